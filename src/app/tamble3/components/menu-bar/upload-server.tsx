// The save-to-server dialog: the upload form, or the share code of a saved project, or the code
// of the app page. The codes are drawn by the container into the element with id "qrcode".
import type { ChangeEvent, ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import { currentUserId } from '../../lib/account';
import adventureTags from '../../lib/libraries/adventure-tags';
import projectTags from '../../lib/libraries/project-tags';
import { isAdministrator, type UploadFormState } from '../../lib/upload-server';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import styles from './upload-server.module.css';

export const UPLOAD_DIALOG_ID = 'projectUploadPrompt';

type Changed = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>) => void;

export interface UploadServerProps extends UploadFormState {
  frame?: ModalFrame;
  isSaveing: boolean;
  isNewProject: boolean;
  isCoopMember: boolean;
  qaStatus: string | null;
  /** Why the last save did not reach the server, shown under the buttons; empty for none. */
  failure: string;
  /** The desktop installer's download address. */
  installerUrl: string;
  onCancel: () => void;
  onAfterOpen: () => void;
  onSubmit: () => void;
  onSaveAs: () => void;
  onQaTest: () => void;
  onChangeProjectName: Changed;
  onChangeTagId: Changed;
  onBindUserName: Changed;
  onChangeContent: Changed;
  onCheckPublic: Changed;
  onCheckCooperate: Changed;
  onCheckCanUpdated: Changed;
}

function Check(props: {
  checked: boolean;
  className?: string;
  name: string;
  onChange: Changed;
  children: ReactNode;
}) {
  return (
    <label className={props.className}>
      <input checked={props.checked} name={props.name} type="checkbox" onChange={props.onChange} />
      {props.children}
    </label>
  );
}

// Tested once, when the editor loads: the tag list and SaveAs keep this answer.
let administratorAtLoad: boolean | null = null;
function loadedAsAdministrator(): boolean {
  administratorAtLoad ??= isAdministrator(currentUserId(window.localStorage));
  return administratorAtLoad;
}

/** Who may see and change the uploaded project. */
function UploadChecks(props: UploadServerProps) {
  return (
    <div className={styles['checks']}>
      {props.isShowPublicCheck ? (
        <Check checked={props.isChecked} name="isPublic" onChange={props.onCheckPublic}>
          <FormattedMessage id="gui.projectUpload.isPublic" defaultMessage="Public project" />
        </Check>
      ) : null}
      <Check checked={props.isCooperateChecked} name="isCooperate" onChange={props.onCheckCooperate}>
        <FormattedMessage id="gui.projectUpload.isCooperate" defaultMessage="Group project" />
      </Check>
      <Check
        checked={props.isCanUpdatedChecked}
        className={styles['check-line']}
        name="canUpdated"
        onChange={props.onCheckCanUpdated}
      >
        <FormattedMessage id="gui.projectUpload.canUpdated" defaultMessage="Others may change it" />
      </Check>
    </div>
  );
}

function UploadButtons(props: UploadServerProps & { showSaveAs: boolean }) {
  return (
    <div className={styles['button-row']}>
      <button type="button" onClick={props.onCancel}>
        <FormattedMessage id="gui.sliderPrompt.cancel" defaultMessage="Cancel" />
      </button>
      {props.showSaveAs ? (
        <button disabled={props.isSaveing} type="button" onClick={props.onSaveAs}>
          <FormattedMessage id="gui.sliderPrompt.saveAs" defaultMessage="SaveAs" />
        </button>
      ) : null}
      <button
        className={classNames(!props.isSaveing && styles['ok-button'])}
        disabled={props.isSaveing}
        type="button"
        onClick={props.onSubmit}
      >
        <FormattedMessage id="gui.sliderPrompt.ok" defaultMessage="OK" />
      </button>
      {props.qaStatus === '0' ? (
        <button disabled={props.isSaveing} type="button" onClick={props.onQaTest}>
          <FormattedMessage id="gui.sliderPrompt.test" defaultMessage="Test" />
        </button>
      ) : null}
    </div>
  );
}

export default function UploadServerComponent(props: UploadServerProps) {
  const intl = useIntl();
  const { frame: Frame = Modal } = props;
  const admin = loadedAsAdministrator();
  const title = props.isShowShare
    ? intl.formatMessage({ id: 'gui.projectShare.title', defaultMessage: 'Share project with friend' })
    : props.isShowDownload
      ? intl.formatMessage({ id: 'gui.download.title', defaultMessage: 'Download Tamble' })
      : intl.formatMessage({ id: 'gui.projectUpload.title', defaultMessage: 'Upload project to server' });
  const tags = admin ? [...projectTags, ...adventureTags] : projectTags;
  const showChecks = props.checkedVisiable && !props.isCoopMember;
  const showSaveAs = !props.isNewProject && (props.isAuthor || admin);
  const codeShown = props.isShowShare || props.isShowDownload;

  return (
    <Frame
      className={styles['modal-content']}
      contentLabel={title}
      isShowShare={props.isShowShare}
      onAfterOpen={props.onAfterOpen}
      onRequestClose={props.onCancel}
    >
      <Box className={styles['body']} id={UPLOAD_DIALOG_ID}>
        {props.isShowShare ? (
          <div className={styles['code-view']}>
            <span>
              <FormattedMessage
                id="gui.projectUpload.scanToShare"
                defaultMessage="Scan the code to share the project"
              />
            </span>
            <div className={styles['qrcode']} id="qrcode" />
          </div>
        ) : null}
        {props.isShowDownload ? (
          <div className={styles['code-view']}>
            <span>
              <FormattedMessage
                id="gui.projectUpload.appStores"
                defaultMessage="For tablets and iPad (search the app stores for Tamble) / "
              />
              <a href={props.installerUrl} rel="noreferrer" target="_blank">
                <FormattedMessage
                  id="gui.projectUpload.computerDownload"
                  defaultMessage="download for computers"
                />
              </a>
            </span>
            <div className={styles['qrcode']} id="qrcode" />
          </div>
        ) : null}
        <div className={classNames(codeShown && styles['hidden'])}>
          <label className={styles['label']} htmlFor="uploadProjectName">
            <FormattedMessage id="gui.projectUpload.projectName" defaultMessage="Project name" />
            <FormattedMessage
              id="gui.projectUpload.nameHint"
              defaultMessage=" (best without special characters)"
            />
          </label>
          <input
            className={styles['field']}
            id="uploadProjectName"
            value={props.projectName}
            onChange={props.onChangeProjectName}
          />
          <label className={styles['label']} htmlFor="uploadTagId">
            <FormattedMessage id="gui.projectUpload.tagName" defaultMessage="Category" />
          </label>
          <select
            className={styles['field']}
            id="uploadTagId"
            value={props.tagId}
            onChange={props.onChangeTagId}
          >
            <option value="" />
            {tags.map(({ tag, intlLabel }) => (
              <option key={tag} value={tag}>
                {intl.formatMessage(intlLabel)}
              </option>
            ))}
          </select>
          {props.bindVisiable ? (
            <>
              <label className={styles['label']} htmlFor="uploadBindUserName">
                <FormattedMessage id="gui.projectUpload.bindUserName" defaultMessage="Real name" />
              </label>
              <input
                className={styles['field']}
                id="uploadBindUserName"
                value={props.bindUserName}
                onChange={props.onBindUserName}
              />
            </>
          ) : null}
          <label className={styles['label']} htmlFor="uploadContent">
            <FormattedMessage id="gui.projectUpload.content" defaultMessage="Description" />
          </label>
          <textarea
            className={styles['content']}
            id="uploadContent"
            value={props.content}
            onChange={props.onChangeContent}
          />
          {showChecks ? <UploadChecks {...props} /> : null}
          <UploadButtons {...props} showSaveAs={showSaveAs} />
          {props.isSaveing ? (
            <div className={styles['saving']}>
              <FormattedMessage id="gui.projectUpload.saving" defaultMessage="Saving, please wait…" />
            </div>
          ) : null}
          {props.failure ? (
            <div className={styles['failure']} role="alert">
              {props.failure}
            </div>
          ) : null}
        </div>
      </Box>
    </Frame>
  );
}
