/**
 * The routes of the page table whose screens are not built yet: each opens the "coming soon"
 * placeholder. A route leaves this list in the same change that adds its screen.
 */
export const pendingScreens: string[] = []
