/** The built page on which a waiting version takes over, beside the app's own (build/pwa.ts). */
export const UPDATE_PAGE = 'update.html'
