/** The status line's part in a slow start-up: the notice of a slow gazetteer file and its retry button. */
import { el, setStatus } from '../shared/dom';
import { patientSet, type GazetteerWait } from './datasets';
import { shellText } from './text';

/** Time after which a gazetteer request still on its way is reported (ms). */
export const gazetteerNoticeAfter = 15000;

/**
 * The wait shown in the status line: the notice with a "Yeniden dene" button under the line, the
 * retry's own line, and on `done` the button taken away (the first redraw then writes the line).
 */
export function createGazetteerWait(status: HTMLElement | null, noticeAfter = gazetteerNoticeAfter): GazetteerWait {
  let button: HTMLButtonElement | null = null;
  const removeButton = () => {
    button?.remove();
    button = null;
  };
  return {
    noticeAfter,
    slow: (retry) => {
      setStatus(status, shellText.gazetteerSlow(patientSet));
      if (!status || button) return;
      button = el('button', null, null, shellText.gazetteerRetry);
      button.type = 'button';
      button.id = 'retry-startup-data';
      button.addEventListener('click', retry, { once: true });
      status.after(button);
    },
    retrying: () => {
      removeButton();
      setStatus(status, shellText.gazetteerRetrying(patientSet));
    },
    done: removeButton,
  };
}

/**
 * The status line's part for a start-up set checked on first read: its problem line is added to the
 * line as it stands once the current step is over (the redraw that read the set writes its own line
 * first), as start-up adds the problems it finds to its first line.
 */
export function laterProblemLine(status: HTMLElement | null): (problem: string) => void {
  return (problem) => {
    queueMicrotask(() => {
      if (!status) return;
      setStatus(status, [status.textContent ?? '', problem].filter(Boolean).join(' '));
    });
  };
}
