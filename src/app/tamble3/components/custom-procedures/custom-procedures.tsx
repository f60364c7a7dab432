// The Make a Block dialog: the new block's words and inputs in order, and whether it runs
// without screen refresh. It edits the procedure description the workspace handed over.
import { useEffect, useState } from 'react';
import { elementToMutation, procedurePreview, type ProcedurePreview } from '../../lib/blocks/procedures';
import { FormattedMessage, useIntl } from 'react-intl';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import styles from './custom-procedures.module.css';

export type ProcedurePart = { kind: 'label' | 's' | 'b'; text: string; id?: string };

const list = (text: string | null): string[] => {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
};

/** The parts of a description: its labels and its inputs, with their names and ids. */
export function partsOf(mutator: Element): ProcedurePart[] {
  const names = list(mutator.getAttribute('argumentnames'));
  const ids = list(mutator.getAttribute('argumentids'));
  const parts: ProcedurePart[] = [];
  let arg = 0;
  for (const piece of (mutator.getAttribute('proccode') ?? '').split(/(%[nsb])/)) {
    if (/^%[nsb]$/.test(piece)) {
      parts.push({ kind: piece === '%b' ? 'b' : 's', text: names[arg] ?? '', id: ids[arg] });
      arg++;
    } else if (piece.trim() !== '') parts.push({ kind: 'label', text: piece.trim() });
  }
  return parts;
}

let idCount = 0;
const newArgumentId = () => `arg-${Date.now().toString(36)}-${(idCount++).toString(36)}`;

/** The description made of the parts, as the element the workspace takes. */
export function mutatorOf(parts: ProcedurePart[], warp: boolean, base: Element): Element {
  const element = base.cloneNode(false) as Element;
  const inputs = parts.filter((part) => part.kind !== 'label');
  const proccode = parts
    .map((part) => (part.kind === 'label' ? part.text.replace(/%/g, '%%') : `%${part.kind}`))
    .join(' ');
  element.setAttribute('proccode', proccode);
  element.setAttribute('argumentids', JSON.stringify(inputs.map((part) => part.id ?? newArgumentId())));
  element.setAttribute('argumentnames', JSON.stringify(inputs.map((part) => part.text)));
  element.setAttribute(
    'argumentdefaults',
    JSON.stringify(inputs.map((part) => (part.kind === 'b' ? 'false' : ''))),
  );
  element.setAttribute('warp', String(warp));
  return element;
}

export interface CustomProceduresProps {
  /** The frame drawn around the dialog; its container ties it to the window\'s history. */
  frame?: ModalFrame;
  mutator: Element;
  onOk: (mutator: Element) => void;
  onCancel: () => void;
}

export default function CustomProcedures({
  frame: Frame = Modal,
  mutator,
  onOk,
  onCancel,
}: CustomProceduresProps) {
  const intl = useIntl();
  const initial = partsOf(mutator);
  const [parts, setParts] = useState<ProcedurePart[]>(
    initial.length > 0
      ? initial
      : [
          {
            kind: 'label',
            text: intl.formatMessage({
              id: 'gui.blocks.customProcedures.blockName',
              defaultMessage: 'block name',
            }),
          },
        ],
  );
  const [warp, setWarp] = useState(mutator.getAttribute('warp') === 'true');
  // The dialog's frame puts its content in the page a moment after it opens.
  const [pictureBox, setPictureBox] = useState<HTMLDivElement | null>(null);
  const [picture, setPicture] = useState<ProcedurePreview | null>(null);
  useEffect(() => {
    if (!pictureBox) return;
    const preview = procedurePreview(pictureBox);
    setPicture(preview);
    return () => {
      setPicture(null);
      preview.dispose();
    };
  }, [pictureBox]);
  // The block as it is being made, drawn as the workspace will draw it.
  useEffect(() => {
    picture?.show(elementToMutation(mutatorOf(parts, warp, mutator)));
  }, [picture, parts, warp, mutator]);
  const add = (kind: ProcedurePart['kind']) => {
    const text =
      kind === 'label'
        ? intl.formatMessage({ id: 'gui.blocks.customProcedures.label', defaultMessage: 'label text' })
        : kind === 'b'
          ? intl.formatMessage({ id: 'gui.blocks.customProcedures.boolean', defaultMessage: 'boolean' })
          : intl.formatMessage({
              id: 'gui.blocks.customProcedures.numberText',
              defaultMessage: 'number or text',
            });
    const named = kind === 'label' ? text : unusedArgumentName(text, parts);
    setParts([...parts, { kind, text: named, id: kind === 'label' ? undefined : newArgumentId() }]);
  };
  const usable =
    parts.some((part) => part.kind === 'label' && part.text.trim() !== '') ||
    parts.some((p) => p.kind !== 'label');
  const title = intl.formatMessage({
    id: 'gui.blocks.customProcedures.title',
    defaultMessage: 'Make a Block',
  });
  return (
    <Frame className={styles['modal-content']} contentLabel={title} onRequestClose={onCancel}>
      <Box className={styles['body']} direction="column">
        <div ref={setPictureBox} className={styles['picture']} data-testid="block-preview" />
        <Box className={styles['preview']}>
          {parts.map((part, i) => (
            <span
              key={i}
              className={
                part.kind === 'label'
                  ? styles['label-part']
                  : part.kind === 'b'
                    ? styles['boolean-part']
                    : styles['text-part']
              }
            >
              <input
                aria-label={part.kind === 'label' ? 'label' : 'input name'}
                // Typing goes to the block's name at once, replacing the suggestion.
                autoFocus={i === 0}
                value={part.text}
                onFocus={(event) => event.target.select()}
                onChange={(event) =>
                  setParts(parts.map((p, j) => (j === i ? { ...p, text: event.target.value } : p)))
                }
              />
              <button
                className={styles['remove']}
                title="✕"
                onClick={() => setParts(parts.filter((_, j) => j !== i))}
              >
                ✕
              </button>
            </span>
          ))}
        </Box>
        <Box className={styles['options-row']}>
          <button onClick={() => add('s')}>
            <FormattedMessage
              id="gui.blocks.customProcedures.addAnInputNumberText"
              defaultMessage="Add an input number or text"
            />
          </button>
          <button onClick={() => add('b')}>
            <FormattedMessage
              id="gui.blocks.customProcedures.addAnInputBoolean"
              defaultMessage="Add an input boolean"
            />
          </button>
          <button onClick={() => add('label')}>
            <FormattedMessage id="gui.blocks.customProcedures.addALabel" defaultMessage="Add a label" />
          </button>
        </Box>
        <label className={styles['checkbox-row']}>
          <input checked={warp} type="checkbox" onChange={(event) => setWarp(event.target.checked)} />
          <FormattedMessage
            id="gui.blocks.customProcedures.runWithoutScreenRefresh"
            defaultMessage="Run without screen refresh"
          />
        </label>
        <Box className={styles['button-row']}>
          <button onClick={onCancel}>
            <FormattedMessage id="gui.blocks.prompt.cancel" defaultMessage="Cancel" />
          </button>
          <button
            className={styles['ok-button']}
            disabled={!usable}
            onClick={() => onOk(mutatorOf(parts, warp, mutator))}
          >
            <FormattedMessage id="gui.blocks.prompt.ok" defaultMessage="OK" />
          </button>
        </Box>
      </Box>
    </Frame>
  );
}

/** Input names stay apart, since the blocks inside read an input by its name. */
function unusedArgumentName(name: string, parts: ProcedurePart[]): string {
  const taken = new Set(parts.filter((part) => part.kind !== 'label').map((part) => part.text));
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name}${n}`)) n++;
  return `${name}${n}`;
}
