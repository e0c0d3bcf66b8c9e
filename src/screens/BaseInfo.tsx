import { EducationService, lessonShareText } from '../services/education';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { ShareAction } from '../ui/lessons/ShareAction';
import { ScreenFrame } from '../ui/ScreenFrame';

/** The exchange-basics library: open to everyone, usable offline once loaded; a lesson can be shared. */
export default function BaseInfo() {
  return (
    <ScreenFrame>
      <LessonLibrary
        service={EducationService}
        renderDetail={(lesson, position) => (
          <ShareAction
            // a new lesson at the open position starts without the clipboard note
            key={`${position}:${lesson.title}`}
            onShare={() => EducationService.share(lessonShareText(lesson))}
          />
        )}
      />
    </ScreenFrame>
  );
}
