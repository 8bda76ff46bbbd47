/** The names under which the pages are drawn by the navigator. */
export const RouteName = {
  companyCode: 'CompanyCodeScreen',
  personPhone: 'PersonPhoneScreen',
  home: 'HomeScreen',
  error: 'ErrorScreen',
  about: 'AboutUsScreen',
  cartSheet: 'CartSheet',
  paymentWait: 'PaymentWaitDialog',
  orders: 'OrdersScreen',
  search: 'SearchScreen',
} as const;
