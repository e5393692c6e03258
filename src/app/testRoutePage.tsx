import { Text, View } from 'react-native';
import { definePage } from '../pages/page';

/** The controller of the test route; it holds nothing. */
export class TestRouteLogic {}

export const TestRoutePage = definePage('TestRoutePage', function TestRoutePageScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>test</Text>
    </View>
  );
});
