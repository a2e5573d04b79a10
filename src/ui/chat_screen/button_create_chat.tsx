import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import chatIcon from '@material-design-icons/svg/filled/chat.svg';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { ConfigBloc } from '../../base/src/blocs/config_bloc/config_bloc';
import { ConfigFileLoaded } from '../../base/src/blocs/config_bloc/config_state';
import { useBlocState } from '../../platform/state';
import { cssColor, type ArgbColor } from '../../values/argb_color';
import { IconButton } from '../widgets';

export interface ButtonCreateChatProps {
  /** Creates the chat; the caller opens the conversation when it arrives. */
  readonly onPressed: () => void;
  readonly color: ArgbColor;
}

/**
 * The chat icon button of order cards and offer pages. Nothing at all, not even its space, unless
 * the shop's configuration is loaded with chats on and the customer is signed in.
 */
export function ButtonCreateChat({ onPressed, color }: ButtonCreateChatProps) {
  const config = useBlocState(ConfigBloc);
  const auth = useBlocState(AuthUserBloc);
  const texts = useAppLocalizations();
  if (!(config instanceof ConfigFileLoaded) || config.config.clientTabBar.chats !== true) return null;
  if (auth.status !== AuthUserStatus.authenticated) return null;
  return (
    <IconButton
      fill="clear"
      className="button-create-chat"
      label={texts?.labelChat}
      data-testid="button-create-chat"
      onClick={(event) => {
        // The button sits on tappable cards, which must not open as well.
        event.stopPropagation();
        onPressed();
      }}
      src={chatIcon}
      iconStyle={{ color: cssColor(color) }}
    />
  );
}
