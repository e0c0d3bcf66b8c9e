import { ScreenFrame } from '../ui/ScreenFrame';

export default function Filter() {
  return <ScreenFrame />;
}
