import { Text } from 'react-native';

/** A screen that only says which one it is: where a test cares where the app goes, not what it draws. */
export function standIn(name: string) {
  function StandIn() {
    return <Text>{name}</Text>;
  }
  return StandIn;
}
