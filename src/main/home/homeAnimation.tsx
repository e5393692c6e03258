/** The home page's looping Lottie animations. */
import LottieView from 'lottie-react-native';
import { View } from 'react-native';
import { setUpLottie } from './lottieSetup';

 
export const HOME_ANIMATIONS = {
  authentication: require('../../../assets/lottie/yx_home_authentication.json'),
  handle: require('../../../assets/lottie/yx_home_handle.json'),
  refresh: require('../../../assets/lottie/refresh3.json'),
} as const;

export function HomeAnimation({ name, width, height }: { name: keyof typeof HOME_ANIMATIONS; width: number; height: number }) {
  setUpLottie();
  return (
    <View style={{ width, height }} testID={`home-animation-${name}`}>
      <LottieView source={HOME_ANIMATIONS[name]} autoPlay loop style={{ width, height }} />
    </View>
  );
}
