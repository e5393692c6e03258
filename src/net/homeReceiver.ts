/**
 * The shared home controller `HomePageLogic` is reached by its registry name.
 * When it is not registered yet, nothing is handed over: it rebuilds the user
 * data and the service shortcuts from the local store when it starts.
 */
import type { UserDataEntity } from '../models/accountRecords';
import type { HomeServiceEntity } from '../models/homeRecords';
import { Registry } from '../shell/registry';

export const HOME_PAGE_LOGIC = 'HomePageLogic';

export interface HomeDataReceiver {
  userDataEntity: UserDataEntity;
  serviceList: HomeServiceEntity[];
}

export function registeredHomePageLogic(): HomeDataReceiver | undefined {
  return Registry.find<HomeDataReceiver>(HOME_PAGE_LOGIC);
}

/**
 * Sign-out: the shared home controller goes with the account. The home page
 * opened next registers a new one, which starts from what the store holds.
 */
export function forgetHomeData(): void {
  Registry.delete(HOME_PAGE_LOGIC);
}
