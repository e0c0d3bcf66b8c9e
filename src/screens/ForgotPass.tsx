import { ScreenFrame } from '../ui/ScreenFrame';

export default function ForgotPass() {
  return <ScreenFrame />;
}
