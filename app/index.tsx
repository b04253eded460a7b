import { View } from 'react-native';

import { commonStyles } from '@/components/styles';
import { Title } from '@/components/text';

export default function Index() {
  return (
    <View style={[commonStyles.container, { alignItems: 'center', justifyContent: 'center' }]} testID="root-screen">
      <Title>Zelvar</Title>
    </View>
  );
}
