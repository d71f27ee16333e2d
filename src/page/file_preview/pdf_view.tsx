import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

/** A PDF file on the device in the platform's PDF viewer, filling the space it is given. */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <View style={styles.pdf} testID={testID}>
      <Pdf source={{ uri }} style={styles.pdf} trustAllCerts={false} />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: 'white' } });
