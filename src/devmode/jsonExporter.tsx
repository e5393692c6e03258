import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export const JSONExporter = definePage<object>('JSONExporter', function JSONExporterScreen() {
  return <TemporaryScreen pageName="JSONExporter" />;
});
