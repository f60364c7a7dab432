import type { ComponentType } from 'react';
import Box from '../box/box';
import type { AlertProps } from './alert';
import styles from './alerts.module.css';

/** An entry of the alert slice, as the views read it. */
export type AlertEntry = Omit<AlertProps, 'onCloseAlert' | 'onSaveNow' | 'onDownload' | 'onReconnect'> & {
  level: string;
  extensionId?: string;
};

/** What the stack hands each alert container. */
export type AlertContainerProps = AlertEntry & {
  index: number;
  onCloseAlert: (index: number) => void;
};

export interface AlertsProps {
  alertsList: readonly AlertEntry[];
  className?: string;
  onCloseAlert: (index: number) => void;
  /** The container that wires one alert to the store (the core's `Alert`). */
  alertContainer: ComponentType<AlertContainerProps>;
}

export default function AlertsComponent({
  alertsList,
  className,
  onCloseAlert,
  alertContainer: Alert,
}: AlertsProps) {
  return (
    <Box className={className}>
      <Box className={styles['alerts-inner-container']}>
        {alertsList.map((a, index) => (
          <Alert
            key={index}
            closeButton={a.closeButton}
            content={a.content}
            extensionId={a.extensionId}
            extensionName={a.extensionName}
            iconSpinner={a.iconSpinner}
            iconURL={a.iconURL}
            index={index}
            level={a.level}
            showDownload={a.showDownload}
            showReconnect={a.showReconnect}
            showSaveNow={a.showSaveNow}
            onCloseAlert={onCloseAlert}
          />
        ))}
      </Box>
    </Box>
  );
}

export type { AlertProps };
