import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { EtfRecord } from '../services/etf';

/** What `Namad` is opened with; a caller may pass a larger record, of which only these are read. */
export type SymbolRef = { namad_id: string | number; name: string; [field: string]: unknown };

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  BaseInfo: undefined;
  Arze: undefined;
  Technical: undefined;
  Nav: undefined;
  Contact: undefined;
  Namad: { item: SymbolRef };
  Filter: undefined;
  List: undefined;
  Stock: undefined;
  EtfDetail: { item: EtfRecord };
  BigMoney: undefined;
  TopN: undefined;
  Support: { support: boolean };
  ForgotPass: undefined;
  Portfolio: undefined;
  Practice: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
