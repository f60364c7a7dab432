// The parental gate: a sum that an adult answers before a protected action (sharing,
// clearing the database, leaving for other apps). The callback runs only on the right answer.
import { Localization } from '../utils/Localization';
import { newHTML } from '../utils/lib';
import { TambleAudio } from '../sound/TambleAudio';

export interface GateProblem {
  problem: string;
  answers: readonly [string, string, string];
  right: 0 | 1 | 2;
}

export const GATE_PROBLEMS: readonly GateProblem[] = [
  { problem: '17 + 25', answers: ['42', '32', '52'], right: 0 },
  { problem: '38 + 14', answers: ['42', '52', '62'], right: 1 },
  { problem: '29 + 46', answers: ['65', '85', '75'], right: 2 },
  { problem: '53 + 19', answers: ['72', '62', '82'], right: 0 },
  { problem: '27 + 36', answers: ['53', '63', '73'], right: 1 },
  { problem: '44 + 38', answers: ['72', '92', '82'], right: 2 },
  { problem: '66 + 17', answers: ['83', '73', '93'], right: 0 },
  { problem: '35 + 48', answers: ['73', '83', '93'], right: 1 },
  { problem: '58 + 26', answers: ['74', '94', '84'], right: 2 },
  { problem: '19 + 64', answers: ['83', '93', '73'], right: 0 },
];

/** Shows the gate in the frame; the callback gets the opening event after the right answer. */
export function parentalGate<E>(
  event: E,
  callback: (event: E) => void,
  random: () => number = Math.random,
): HTMLElement {
  TambleAudio.sndFX('tap.wav');
  const parent = document.getElementById('frame') ?? document.body;
  document.getElementById('parentalgate')?.remove();
  const row = GATE_PROBLEMS[Math.min(GATE_PROBLEMS.length - 1, Math.floor(random() * GATE_PROBLEMS.length))]!;
  const overlay = newHTML('div', 'parentalgate', parent);
  overlay.id = 'parentalgate';
  const panel = newHTML('div', 'parentalgatepanel', overlay);
  const close = newHTML('button', 'parentalgateclose', panel);
  close.type = 'button';
  close.setAttribute('aria-label', '×');
  const question = newHTML('div', 'parentalgateproblem', panel);
  question.textContent = row.problem + ' = ?';
  const answers = newHTML('div', 'parentalgateanswers', panel);
  const finish = (index: number | null) => {
    TambleAudio.sndFX('exittap.wav');
    overlay.remove();
    if (index === row.right) callback(event);
  };
  row.answers.forEach((text, i) => {
    const button = newHTML('button', 'parentalgateanswer', answers);
    button.type = 'button';
    button.textContent = text;
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      finish(i);
    });
  });
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    finish(null);
  });
  // Presses on the gate never reach the editor behind it.
  overlay.addEventListener('mousedown', (e) => e.stopPropagation());
  const note = newHTML('p', 'parentalgateexplanation', panel);
  note.textContent = Localization.localize('PARENTAL_GATE_EXPLANATION');
  return overlay;
}
