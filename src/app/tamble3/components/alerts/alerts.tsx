import type { ComponentType } from 'react';
import Box from '../box/box';
import type { AlertProps } from './alert';
import styles from './alerts.module.css';

/** An entry of the alert slice, as the views read it. */
export type AlertEntry = Omit<AlertProps, 'onCloseAlert' | 'onSaveNow' | 'onDownload' | 'onReconnect'> & {
  level: string;
  extensionId?: string;
};

/** What the stack hands each alert container: the entry, its place among the popups and the close request. */
export type AlertContainerProps<E = AlertEntry> = E & {
  index: number;
  onCloseAlert: (index: number) => void;
};

export interface AlertsProps<E> {
  alertsList: readonly E[];
  className?: string;
  onCloseAlert: (index: number) => void;
  /** The container that wires one alert to the store (the core's `Alert`). */
  alertContainer: ComponentType<AlertContainerProps<E>>;
}

export default function AlertsComponent<E extends object = AlertEntry>({
  alertsList,
  className,
  onCloseAlert,
  alertContainer: Alert,
}: AlertsProps<E>) {
  return (
    <Box className={className}>
      <Box className={styles['alerts-inner-container']}>
        {alertsList.map((a, index) => (
          <Alert key={index} {...a} index={index} onCloseAlert={onCloseAlert} />
        ))}
      </Box>
    </Box>
  );
}

export type { AlertProps };
