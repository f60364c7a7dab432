import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import reloadIcon from './reload.svg';
import styles from './crash-message.module.css';

export interface CrashMessageProps {
  eventId?: string;
  onReload: () => void;
}

/** The address a reload opens: the page with its mode and query, without the fragment. */
export function reloadAddress(href: string): string {
  const hashAt = href.indexOf('#');
  return hashAt < 0 ? href : href.slice(0, hashAt);
}

export default function CrashMessage({ eventId, onReload }: CrashMessageProps) {
  return (
    <div className={styles['crash-wrapper']}>
      <Box className={styles['body']}>
        <img className={styles['reload-icon']} src={reloadIcon} alt="" />
        <h2>
          <FormattedMessage id="gui.crashMessage.label" defaultMessage="Oops! Something went wrong." />
        </h2>
        <p>
          <FormattedMessage
            id="gui.crashMessage.description"
            defaultMessage="We are so sorry, but it looks like Tamble has crashed. Please refresh your page to try again."
          />
        </p>
        {eventId ? (
          <p className={styles['error-id']}>
            <FormattedMessage
              id="gui.crashMessage.errorNumber"
              defaultMessage="Your error was logged with id {errorId}"
              values={{ errorId: eventId }}
            />
          </p>
        ) : null}
        <button className={styles['reload-button']} onClick={() => onReload()}>
          <FormattedMessage id="gui.crashMessage.reload" defaultMessage="Reload" />
        </button>
      </Box>
    </div>
  );
}
