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
]
