import { ScreenFrame } from '../ui/ScreenFrame';

export default function Arze() {
  return <ScreenFrame />;
}
