/**
 * Supplies the widgets' English texts; `as const` keeps each literal value in the type importers
 * see.
 */
export default {
  noData: 'No data found!',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  loading: 'Loading',
  refreshing: 'Refreshing',
  openMenu: 'Open menu',
  messages: 'Messages',
  snackBar: 'Snack bar',
  notices: 'Notices',
  wholeRupees: 'Amount must be in whole rupees',
} as const;
