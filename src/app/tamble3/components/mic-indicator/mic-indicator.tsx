import type { CSSProperties } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import micIcon from './icon--mic.svg';
import styles from './mic-indicator.module.css';

const messages = defineMessages({
  listening: { id: 'gui.stage.micIndicator', defaultMessage: 'The microphone is listening' },
});

export interface MicIndicatorProps {
  /** Scaled with the stage (none at scale 1). */
  transform?: CSSProperties;
}

export default function MicIndicator({ transform }: MicIndicatorProps) {
  const intl = useIntl();
  const title = intl.formatMessage(messages.listening);
  return (
    <div className={styles['mic-indicator-area']} style={transform}>
      <img
        className={styles['mic-img']}
        src={micIcon}
        alt={title}
        title={title}
        draggable={false}
        data-testid="mic-indicator"
      />
    </div>
  );
}
