import { AddressOpener } from '../controllers/arrival/AddressOpener';
import type { AppContext } from '../shell/context';
import type { OpenAddress } from '../shell/navigation/historySync';

/**
 * Opens the screens that browser addresses name; its services are built on the first address.
 * Opening ends when the screen is shown, after its controller has loaded if it had to.
 */
export function addressOpener(context: AppContext): OpenAddress {
  let opener: AddressOpener | undefined;
  return (address) => {
    opener ??= new AddressOpener({
      navigator: context.navigator,
      ui: context.ui,
      search: context.search,
      post: context.post,
      user: context.user,
      arrival: context.arrival,
      savedPosts: context.savedPosts,
    });
    return opener.open(address).then(() => context.navigator.idle());
  };
}
