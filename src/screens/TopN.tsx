import { ScreenFrame } from '../ui/ScreenFrame';

export default function TopN() {
  return <ScreenFrame />;
}
