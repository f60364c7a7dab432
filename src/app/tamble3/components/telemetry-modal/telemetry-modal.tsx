import { Component } from 'react';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import StatusDialogFrame, { Text } from '../status-dialog/status-dialog';
import headerPicture from './header.svg';
import { privacyPolicyPage } from './links';
import styles from './telemetry-modal.module.css';

export const SETTING_WAS_UPDATED_DURATION_MS = 3000;

export interface TelemetryModalProps {
  isTelemetryEnabled?: boolean | null;
  onOptIn: () => void;
  onOptOut: () => void;
  onRequestClose?: () => void;
  onCancel?: () => void;
  onShowPrivacyPolicy?: () => void;
  isRtl?: boolean;
}

interface State {
  settingWasUpdatedTimer: ReturnType<typeof setTimeout> | null;
}

/** The usage-statistics question: two choices that only reflect the owner's setting, and a confirmation. */
export default class TelemetryModal extends Component<TelemetryModalProps, State> {
  override state: State = { settingWasUpdatedTimer: null };

  override componentWillUnmount(): void {
    if (this.state.settingWasUpdatedTimer !== null) clearTimeout(this.state.settingWasUpdatedTimer);
  }

  handleCancel = (): void => {
    this.props.onRequestClose?.();
    this.props.onCancel?.();
  };

  handleOptInOutChanged = (optIn: boolean): void => {
    const callback = optIn ? this.props.onOptIn : this.props.onOptOut;
    callback?.();
    this.handleSettingWasUpdated();
  };

  handleSettingWasUpdated = (): void => {
    if (this.state.settingWasUpdatedTimer !== null) clearTimeout(this.state.settingWasUpdatedTimer);
    const timer: ReturnType<typeof setTimeout> = setTimeout(
      () => this.handleSettingWasUpdatedTimeout(timer),
      SETTING_WAS_UPDATED_DURATION_MS,
    );
    this.setState({ settingWasUpdatedTimer: timer });
  };

  handleSettingWasUpdatedTimeout = (timer: ReturnType<typeof setTimeout>): void => {
    if (timer !== this.state.settingWasUpdatedTimer) return;
    this.setState({ settingWasUpdatedTimer: null });
  };

  override render() {
    const { isTelemetryEnabled, isRtl, onRequestClose, onShowPrivacyPolicy } = this.props;
    const undecided = isTelemetryEnabled !== true && isTelemetryEnabled !== false;
    const timer = this.state.settingWasUpdatedTimer;
    const choice = (optIn: boolean) => {
      const selected = isTelemetryEnabled === optIn;
      const name = optIn ? 'optIn' : 'optOut';
      return (
        <label className={classNames(styles['radio-label'], selected && styles['selected'])}>
          <FormattedMessage
            id={`gui.telemetryOptIn.${name}Tooltip`}
            defaultMessage={optIn ? 'Enable telemetry' : 'Disable telemetry'}
          >
            {(tooltip) => (
              <input
                checked={selected}
                name="optInOut"
                title={String(tooltip)}
                type="radio"
                value={name}
                onChange={() => this.handleOptInOutChanged(optIn)}
              />
            )}
          </FormattedMessage>
          <FormattedMessage
            id={`gui.telemetryOptIn.${name}Text`}
            defaultMessage={
              optIn
                ? 'Share my usage data with the Tamble Team'
                : 'Do not share my usage data with the Tamble Team'
            }
          />
        </label>
      );
    };
    return (
      <Text id="gui.telemetryOptIn.label" defaultMessage="Report statistics to improve Tamble">
        {(label) => (
          <StatusDialogFrame
            bandClassName={styles['illustration']}
            className={styles['modal-content']}
            isRtl={isRtl}
            label={label}
            picture={headerPicture}
            pictureHeight={123}
            width={640}
            onRequestClose={this.handleCancel}
          >
            <div className={styles['body']}>
              <p>
                <FormattedMessage
                  id="gui.telemetryOptIn.body1"
                  defaultMessage="The Tamble Team is always looking to better understand how Tamble is used around the world. To help support this effort, you can allow Tamble to automatically send usage information to the Tamble Team."
                />
              </p>
              <p>
                <FormattedMessage
                  id="gui.telemetryOptIn.body2"
                  defaultMessage="The information we collect includes language selection, blocks usage, and some events like saving, loading, and uploading a project. We DO NOT collect any personal information. Please see our {privacyPolicyLink} for more information."
                  values={{
                    privacyPolicyLink: (
                      <a
                        href={privacyPolicyPage()}
                        rel="noopener noreferrer"
                        target="_blank"
                        onClick={onShowPrivacyPolicy}
                      >
                        <FormattedMessage
                          id="gui.telemetryOptIn.privacyPolicyLink"
                          defaultMessage="Privacy Policy"
                        />
                      </a>
                    ),
                  }}
                />
              </p>
              <Box className={styles['radio-row']}>{choice(true)}</Box>
              <Box className={styles['radio-row']}>{choice(false)}</Box>
              <Box className={styles['button-row']}>
                {timer !== null ? (
                  <div className={styles['setting-was-updated']} key={String(timer)}>
                    <FormattedMessage
                      id="gui.telemetryOptIn.settingWasUpdated"
                      defaultMessage="Your setting was updated."
                    />
                  </div>
                ) : null}
                <button
                  className={styles['close-button']}
                  disabled={undecided}
                  onClick={() => onRequestClose?.()}
                >
                  <FormattedMessage id="gui.telemetryOptIn.buttonClose" defaultMessage="Close" />
                </button>
              </Box>
            </div>
          </StatusDialogFrame>
        )}
      </Text>
    );
  }
}
