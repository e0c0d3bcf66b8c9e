import { ScreenFrame } from '../ui/ScreenFrame';

export default function BigMoney() {
  return <ScreenFrame />;
}
