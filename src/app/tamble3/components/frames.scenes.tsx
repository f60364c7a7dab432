import ReactModal from 'react-modal';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import IframeModalComponent from './iframe/iframe';
import ModalComponent from './modal/modal';

ReactModal.setAppElement('#root');

installScenes({
  modal: (props: {
    fullScreen?: boolean;
    onlineType?: number | string;
    metaType?: string;
    help?: boolean;
    share?: boolean;
  }) =>
    inEnglish(
      <ModalComponent
        contentLabel="Pick a sprite"
        fullScreen={props.fullScreen}
        onlineType={props.onlineType}
        metaType={props.metaType}
        isShowShare={props.share}
        onHelp={props.help ? recorder('help') : undefined}
        onClickMetaVerse={recorder('tag')}
        onRequestClose={recorder('close')}
        onCloseModal={recorder('back')}
      >
        <div id="content" style={{ width: 400, height: 200 }} />
      </ModalComponent>,
    ),
  frame: ({ conf, visible, metaverse }: { conf: string | null; visible: boolean; metaverse?: boolean }) => {
    Object.assign(window, { metaIframeConf: conf, isMetaverse: !!metaverse });
    return inEnglish(
      <IframeModalComponent
        visible={visible}
        onCloseModal={recorder('back')}
        onRequestClose={recorder('request')}
      >
        <iframe id="page" title="server page" srcDoc="<p>page</p>" style={{ flex: 1, border: 0 }} />
      </IframeModalComponent>,
    );
  },
});
