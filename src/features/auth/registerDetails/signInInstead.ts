import { StackActions } from '@react-navigation/native';

import { replaceAll, type useAppNavigation } from '@/app/navigation';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { Routes } from '@/app/routes';
import { offerLoginPhone } from '@/features/auth/loginPhoneHandoff';

/**
 * Back to the login screen with `phone` filled in: the login beneath the registration steps, or a new one
 * when there is none.
 */
export function signInInstead(navigation: ReturnType<typeof useAppNavigation>, phone: string) {
  offerLoginPhone(phone);
  if (navigation.getState().index > 0) navigation.dispatch(StackActions.popToTop());
  else replaceAll(navigation, Routes.login, undefined, { transition: fadeSlideRoute });
}
