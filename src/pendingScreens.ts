/**
 * The routes of the page table whose screens are not built yet: each opens the "coming soon"
 * placeholder. A route leaves this list in the same change that adds its screen.
 */
export const pendingScreens: string[] = [
  '/pages/userCenter/myFavorite/myFavorite',
  '/pages/userCenter/myRelease/myRelease',
  '/pages/userCenter/myRelease/resume/resume',
  '/pages/userCenter/myRelease/resume/resume_next',
  '/pages/userCenter/myRelease/post/post',
  '/pages/userCenter/myRelease/post/post_last',
  '/pages/userCenter/myRelease/post/post_next',
  '/pages/rental/rental',
  '/pages/rental/rental_information/rental_information',
  '/pages/rental/rent_information/rent_information',
  '/pages/userCenter/myRelease/rental_information/rental_information',
  '/pages/userCenter/myRelease/rental_information/rental_information_last',
  '/pages/userCenter/myRelease/rent_information/rent_information',
  '/pages/rental/rental_detail/rental_detail',
  '/pages/rental/rent_detail/rent_detail',
  '/pages/rental/rental_detail/rental_detail_second',
  '/pages/rental/rent_detail/rent_detail_second',
  '/pages/rental/rental_information/rental_information_last',
]
