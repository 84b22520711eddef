import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const slide: TransitionSpec = { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.poly(4)) } };
// The download grid's own velocity is so high that it reads as no movement at all.
const still: TransitionSpec = { animation: 'timing', config: { duration: 10, easing: Easing.linear } };

// Swiping back would change the stack behind the route slice's back, so gestures stay off.
const common: StackNavigationOptions = { headerShown: false, gestureEnabled: false, cardStyle: { flex: 1 } };

/** Pushed and replacing screens slide in from the right. */
const floatFromRight: StackNavigationOptions = {
  ...common,
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
};

/** `productDownload` shows without visible movement: only the opacity is set, and it stays 1. */
const fixedInPlace: StackNavigationOptions = {
  ...common,
  animation: 'slide_from_left',
  gestureDirection: 'horizontal-inverted',
  cardStyleInterpolator: () => ({ cardStyle: { opacity: 1 } }),
  transitionSpec: { open: still, close: still },
};

/** A stack reset to one route shows it at once. */
const noTransition: StackNavigationOptions = { ...common, animation: 'none' };

/** `data` and `depth`: the route data and the route list's length that the push or replace gave this route. */
export type RouteParams = { id: string; instant?: boolean; first?: boolean; data?: unknown; depth?: number };

export function sceneOptions(params: RouteParams | undefined): StackNavigationOptions {
  if (params?.instant || params?.first) return noTransition;
  return params?.id === 'productDownload' ? fixedInPlace : floatFromRight;
}
