// The market's list of pairs and the visitor's login footer, shared with the home screen
// and the instrument details.
export { ZvCoinList, type ZvCoinListProps } from './coin-list';
export { ZvLogin, type ZvLoginProps } from './login-footer';
export { getChartURL } from './chart-url';
