import type { ScreenProps } from '../base/routes';
import { EducationService } from '../services/education';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { ShareAction } from '../ui/lessons/ShareAction';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLessonLink } from './useLessonLink';

/**
 * The exchange-basics library: open to everyone, usable offline once loaded;
 * a lesson has its link and can be shared, its text with the link.
 */
export default function BaseInfo(props: ScreenProps<'BaseInfo'>) {
  const link = useLessonLink(props);
  return (
    <ScreenFrame>
      <LessonLibrary
        service={EducationService}
        renderDetail={(lesson, position) => (
          <ShareAction
            // a new lesson at the open position starts without the clipboard note
            key={`${position}:${lesson.title}`}
            onShare={() => EducationService.share(lesson)}
          />
        )}
        {...link}
      />
    </ScreenFrame>
  );
}
