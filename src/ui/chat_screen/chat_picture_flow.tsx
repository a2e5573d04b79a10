import closeIcon from '@material-design-icons/svg/filled/close.svg';
import sendIcon from '@material-design-icons/svg/filled/send.svg';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { locator } from '../../base/locator';
import { MessageBloc } from '../../base/src/blocs/messages_bloc/message_bloc';
import { SendMessage } from '../../base/src/blocs/messages_bloc/message_event';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { wasReported } from '../../base/src/data/source/aws_server/api_exceptions';
import { deviceServices } from '../../base/utils/device_services';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import type { ImageSource } from '../../platform/device';
import { reportError, stackOf } from '../../platform/errors';
import { showDialog, type ModalHandle } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import './chat_picture_flow.css';
import { IconButton } from '../widgets';

/** The JPEG quality, in percent, of pictures sent in chats. */
export const chatImageQuality = 70;

/**
 * Reports a failed send, unless the backend access has reported it already: a refused answer (no
 * data in it) has not been, and would otherwise fail without a word.
 */
export function reportSendFailure(error: unknown): void {
  if (!wasReported(error)) void reportError(error);
}

/**
 * The conversation's picture flow: the source dialog, the picker, the upload with its dialog that
 * previews the uploaded picture and sends it or lets it go. Answers the attach button's action.
 */
export function usePictureFlow(chatId: string): () => void {
  const texts = useAppLocalizations();
  const messageBloc = useBloc(MessageBloc);
  const [uploaded] = useState(() => new BehaviorSubject(false));
  const held = useRef<{ address: string; flows: number; dialog: ModalHandle<void> | undefined }>({
    address: '',
    flows: 0,
    dialog: undefined,
  });

  const closeUpload = () => {
    held.current.dialog?.close();
    held.current.dialog = undefined;
  };

  const send = () => {
    const message = MessageModel.picture(held.current.address);
    messageBloc.add(new SendMessage(message, chatId, reportSendFailure));
    closeUpload();
    uploaded.next(false);
    held.current.address = '';
  };

  const letGo = () => {
    // The uploaded file stays where it is; nothing is sent.
    held.current.address = '';
    closeUpload();
    uploaded.next(false);
  };

  const setDataImageAmazon = async (file: File) => {
    const flow = ++held.current.flows;
    // A picture left behind by a dialog closed with the back action is not the one to send now.
    held.current.address = '';
    uploaded.next(false);
    held.current.dialog = showDialog<void>({
      title: <UploadPreview file={file} uploaded={uploaded} />,
      label: texts?.photoMessageChatWidget,
      content: <UploadActions uploaded={uploaded} onClose={letGo} onSend={send} />,
      barrierDismissible: false,
      className: 'chat-upload-dialog',
    });
    try {
      const address = await locator.get(AwsApiManager).uploadFileToAws(file, 'chats');
      if (flow !== held.current.flows) return;
      if (address) {
        held.current.address = address;
        uploaded.next(true);
      } else {
        closeUpload();
      }
    } catch (error) {
      if (flow === held.current.flows) closeUpload();
      void reportError(error, stackOf(error));
    }
  };

  return () => {
    void (async () => {
      const source = await showDialog<ImageSource>({
        content: texts?.selectImageSourceChatScreen,
        label: texts?.selectImageSourceChatScreen,
        actions: [
          { label: texts?.selectCameraChatScreen, value: 'camera' },
          { label: texts?.selectGalleryChatScreen, value: 'gallery' },
        ],
      }).result;
      if (!source) return;
      const file = await deviceServices().imagePicker.pickImage(source, { imageQuality: chatImageQuality });
      if (!file) return;
      await setDataImageAmazon(file);
    })();
  };
}

function useFlag(flag: BehaviorSubject<boolean>): boolean {
  const store = useMemo(
    () => ({
      subscribe: (onChange: () => void) => {
        const subscription = flag.subscribe(onChange);
        return () => subscription.unsubscribe();
      },
      current: () => flag.value,
    }),
    [flag],
  );
  return useSyncExternalStore(store.subscribe, store.current);
}

/** The dialog's title area: the progress until the upload is done, then the picked picture. */
function UploadPreview({ file, uploaded }: { file: File; uploaded: BehaviorSubject<boolean> }) {
  const done = useFlag(uploaded);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setPreview(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <div className="chat-upload-preview" data-testid="upload-preview">
      {done && preview ? <img src={preview} alt="" /> : getStandartProgress()}
    </div>
  );
}

function UploadActions({
  uploaded,
  onClose,
  onSend,
}: {
  uploaded: BehaviorSubject<boolean>;
  onClose: () => void;
  onSend: () => void;
}) {
  const texts = useAppLocalizations();
  if (!useFlag(uploaded)) return null;
  return (
    <div className="chat-upload-actions">
      <IconButton
        fill="clear"
        label={texts?.labelClose}
        data-testid="upload-close"
        onClick={onClose}
        src={closeIcon}
      />
      <IconButton
        fill="clear"
        label={texts?.labelSend}
        data-testid="upload-send"
        onClick={onSend}
        src={sendIcon}
      />
    </div>
  );
}
