/**
 * What the side menu's entries open, in its order: the menu itself and the route table (which fetches
 * their code ahead from the screens that show the menu) read the same list.
 */
export const DRAWER_ROUTES = [
  '/commissionHistory',
  '/shareandearn',
  '/myfriend',
  '/termsandcondition',
  '/resultHistory',
  '/setting',
  '/logout',
] as const;
