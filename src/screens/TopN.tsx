import { ScreenFrame } from '../ui/ScreenFrame';

/** The ranked lists of symbols leading each measure, one list at a time chosen from a row of chips. */
export default function TopN() {
  return <ScreenFrame />;
}
