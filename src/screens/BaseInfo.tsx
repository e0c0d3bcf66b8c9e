import { ScreenFrame } from '../ui/ScreenFrame';

export default function BaseInfo() {
  return <ScreenFrame />;
}
