// Every screen but Splash and Home, in one chunk of the web build: code two
// screens share then stays in it rather than in a shared chunk that the page
// would load before drawing Home.
export { default as Arze } from '../screens/Arze';
export { default as BaseInfo } from '../screens/BaseInfo';
export { default as BigMoney } from '../screens/BigMoney';
export { default as Contact } from '../screens/Contact';
export { default as EtfDetail } from '../screens/EtfDetail';
export { default as Filter } from '../screens/Filter';
export { default as ForgotPass } from '../screens/ForgotPass';
export { default as Inbox } from '../screens/Inbox';
export { default as List } from '../screens/List';
export { default as Namad } from '../screens/Namad';
export { default as Nav } from '../screens/Nav';
export { default as Portfolio } from '../screens/Portfolio';
export { default as Stock } from '../screens/Stock';
export { default as Support } from '../screens/Support';
export { default as Technical } from '../screens/Technical';
export { default as TopN } from '../screens/TopN';
export { default as Watchlist } from '../screens/Watchlist';
