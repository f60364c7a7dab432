import { useEffect, useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { isServerSiteAddress } from '../../../../platform/net/serverAddress';
import classNames from '../../lib/class-names';
import bottomBlock from './bottom-block.svg';
import middleBlock from './middle-block.svg';
import topBlock from './top-block.svg';
import styles from './loader.module.css';

const messages = defineMessages({
  message1: { id: 'gui.loader.message1', defaultMessage: 'Creating blocks …' },
  message2: { id: 'gui.loader.message2', defaultMessage: 'Loading sprites …' },
  message3: { id: 'gui.loader.message3', defaultMessage: 'Loading sounds …' },
  message4: { id: 'gui.loader.message4', defaultMessage: 'Loading extensions …' },
  message5: { id: 'gui.loader.message5', defaultMessage: 'Herding cats …' },
  message6: { id: 'gui.loader.message6', defaultMessage: 'Sharpening pencils …' },
  message7: { id: 'gui.loader.message7', defaultMessage: 'Waking up the sprites …' },
  message8: { id: 'gui.loader.message8', defaultMessage: 'Preparing emojis …' },
  headline: { id: 'gui.loader.headline', defaultMessage: 'Loading Project' },
  creating: { id: 'gui.loader.creating', defaultMessage: 'Creating Project' },
});

/** One line of the message list: a formatted message or the server's own text, and its weight. */
export interface LoaderLine {
  message: React.ReactNode;
  weight: number;
}

export const BUILT_IN_LINES: readonly LoaderLine[] = [
  [messages.message1, 50],
  [messages.message2, 50],
  [messages.message3, 50],
  [messages.message4, 50],
  [messages.message1, 20],
  [messages.message5, 1],
  [messages.message6, 1],
  [messages.message7, 1],
  [messages.message8, 1],
].map(([descriptor, weight]) => ({
  message: <FormattedMessage {...(descriptor as typeof messages.message1)} />,
  weight: weight as number,
}));

export const DEFAULT_PERIOD_MS = 5000;

/** The server's loading-screen record, as the project slice keeps it. */
export interface LoaderMessage {
  msg?: { message?: unknown; weight?: unknown }[];
  time?: number | string;
  minmsg?: string;
  domain?: string;
  bgimg?: string;
  img1?: string;
  img2?: string;
  img3?: string;
  url?: string;
}

export interface LoaderContent {
  lines: readonly LoaderLine[];
  headline: React.ReactNode;
  background: string | null;
  blocks: readonly [string, string, string];
  periodMs: number;
}

/** A picture of the server's, or none: only addresses of the configured server and its site are shown. */
function serverPicture(domain: unknown, path: unknown): string | null {
  const address = String(domain ?? '') + String(path ?? '');
  return isServerSiteAddress(address) ? address : null;
}

/** The screen's content, fixed when it appears: the built-in one, or the server's for the loading headline. */
export function loaderContent(messageId: string, loaderMsg: LoaderMessage | null | undefined): LoaderContent {
  const headlines: Record<string, React.ReactNode> = {
    [messages.headline.id]: <FormattedMessage {...messages.headline} />,
    [messages.creating.id]: <FormattedMessage {...messages.creating} />,
  };
  const content: LoaderContent = {
    lines: BUILT_IN_LINES,
    headline: Object.hasOwn(headlines, messageId) ? headlines[messageId] : null,
    background: null,
    blocks: [topBlock, middleBlock, bottomBlock],
    periodMs: DEFAULT_PERIOD_MS,
  };
  if (messageId !== messages.headline.id || !loaderMsg) return content;
  if (Array.isArray(loaderMsg.msg)) {
    content.lines = loaderMsg.msg.map((line) => ({
      message: typeof line?.message === 'string' ? line.message : '',
      weight: Number(line?.weight),
    }));
    const time = Number(loaderMsg.time);
    const period = Math.floor((time * 1000) / loaderMsg.msg.length);
    // A time that yields no usable period (none, zero, negative, or an empty list) keeps the default.
    if (loaderMsg.time !== undefined && time !== 0 && Number.isFinite(period) && period >= 1)
      content.periodMs = period;
  }
  if (loaderMsg.minmsg !== undefined) content.headline = loaderMsg.minmsg;
  if (loaderMsg.bgimg !== undefined) content.background = serverPicture(loaderMsg.domain, loaderMsg.bgimg);
  if (loaderMsg.img1 !== undefined) {
    const pictures = [loaderMsg.img1, loaderMsg.img2, loaderMsg.img3].map((p) =>
      serverPicture(loaderMsg.domain, p),
    );
    if (pictures.every((p) => p !== null)) content.blocks = pictures as [string, string, string];
  }
  return content;
}

/** The weighted draw: each line with the chance weight / sum; null when no line can be drawn. */
export function drawLine(lines: readonly LoaderLine[], random: () => number): number | null {
  const sum = lines.reduce((total, line) => total + line.weight, 0);
  let r = sum * random();
  for (let i = 0; i < lines.length; i++) {
    r -= lines[i].weight;
    if (r <= 0) return i;
  }
  return null;
}

export interface LoaderProps {
  messageId?: string;
  isFullScreen?: boolean;
  loaderMsg?: LoaderMessage | null;
  /** A click on a server background: the owner ends the load and opens the advert page. */
  onBackgroundClick?: () => void;
  random?: () => number;
}

const LINE_HEIGHT_PX = 25;

export default function LoaderComponent({
  messageId = messages.headline.id,
  isFullScreen = false,
  loaderMsg = null,
  onBackgroundClick,
  random = Math.random,
}: LoaderProps) {
  // Fixed at appearance: a record that arrives while the screen shows counts from the next screen.
  const [content] = useState(() => loaderContent(messageId, loaderMsg));
  const [messageNumber, setMessageNumber] = useState(() => drawLine(content.lines, random) ?? 0);
  useEffect(() => {
    const timer = setInterval(() => {
      const drawn = drawLine(content.lines, random);
      if (drawn !== null) setMessageNumber(drawn);
    }, content.periodMs);
    return () => clearInterval(timer);
  }, [content, random]);

  const onClick = () => {
    if (content.background && loaderMsg) onBackgroundClick?.();
  };
  return (
    <div
      className={classNames(styles['background'], isFullScreen && styles['fullscreen'])}
      style={content.background ? { backgroundImage: `url("${encodeURI(content.background)}")` } : undefined}
      onClick={onClick}
    >
      <div className={styles['container']}>
        <div className={styles['block-animation']}>
          <img className={styles['top-block']} src={content.blocks[0]} alt="" />
          <img className={styles['middle-block']} src={content.blocks[1]} alt="" />
          <img className={styles['bottom-block']} src={content.blocks[2]} alt="" />
        </div>
        <div className={styles['title']}>{content.headline}</div>
        <div className={styles['message-container-outer']}>
          <div
            className={styles['message-container-inner']}
            style={{ transform: `translate(0, -${messageNumber * LINE_HEIGHT_PX}px)` }}
          >
            {content.lines.map((line, i) => (
              <div className={styles['message']} key={i}>
                {line.message}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
