import { ScreenFrame } from '../ui/ScreenFrame';

export default function EtfDetail() {
  return <ScreenFrame />;
}
