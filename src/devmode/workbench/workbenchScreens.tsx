/**
 * The three pages of the layout workbench: the exporter of the sample home,
 * the code editor and the preview. Each keeps only the JSON text it was
 * given or holds in its field.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { LayoutExportHandle, LayoutExporter } from '../../layout/layoutExporter';
import { describeIssues, parseLayout, parseLayoutText } from '../../layout/parseLayout';
import { DefaultClickListener } from '../../main/home/defaultClickListener';
import { buildYXWidget } from '../../main/home/serviceHomeTemplate';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { ClipboardTool } from '../../shell/widgets/clipboardTool';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import { CodeEditorPage, PreviewPage, type CodeEditorPageProps, type PreviewPageProps } from '../../pages/devmodePages';

export const EXPORTED_NOTICE = 'json string was exported to editor page.';
export const OPEN_EDITOR_AFTER_MS = 1000;

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function JSONExporterScreen() {
  const { width } = useWindowDimensions();
  const [handle] = useState(() => new LayoutExportHandle());
  const template = useMemo(() => parseLayout(buildYXWidget(width)), [width]);
  const exportAndEdit = () => {
    const json = handle.exportJson();
    if (json === null) return;
    void ClipboardTool.setData(json);
    EasyDialog.showToast(EXPORTED_NOTICE);
    clock().setTimeout(() => void Navigator.push(page(CodeEditorPage, { json })), OPEN_EDITOR_AFTER_MS);
  };
  return (
    <BaseScaffold appBar={<CommonAppbar title="export example" isShowBack />} testID="json-exporter">
      <View style={styles.fill}>
        {template.ok ? <LayoutExporter handle={handle} node={template.node} /> : <Text>{describeIssues(template.issues)}</Text>}
      </View>
      <TextButton label={'\nExport and test wechat \n'} onPress={exportAndEdit} testID="json-exporter-export" />
    </BaseScaffold>
  );
}

export function CodeEditorPageScreen({ json }: CodeEditorPageProps) {
  const [text, setText] = useState(json);
  return (
    <BaseScaffold appBar={<CommonAppbar title="Code Editor" isShowBack />} testID="code-editor">
      <TextInput
        multiline
        value={text}
        onChangeText={setText}
        placeholder="Enter json string"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.editor}
        testID="code-editor-text"
      />
      <View style={{ height: 8 }} />
      <TextButton label="Preview" onPress={() => void Navigator.push(page(PreviewPage, { json: text }))} testID="code-editor-preview" />
    </BaseScaffold>
  );
}

export function PreviewPageScreen({ json }: PreviewPageProps) {
  const [handle] = useState(() => new LayoutExportHandle());
  const [listener] = useState(() => new DefaultClickListener());
  const result = useMemo(() => {
    const parsed = parseLayoutText(json);
    if (!parsed.ok) logger.warn(`layout not drawn:\n${describeIssues(parsed.issues)}`);
    return parsed;
  }, [json]);
  const exportAgain = () => {
    const exported = handle.exportJson();
    if (exported !== null) void Navigator.push(page(CodeEditorPage, { json: exported }));
  };
  return (
    <BaseScaffold appBar={<CommonAppbar title="Preview" isShowBack />} testID="layout-preview">
      <View style={styles.fill}>
        {result.ok ? (
          <LayoutExporter handle={handle} node={result.node} onClick={(event) => void listener.onClicked(event)} />
        ) : (
          <Text style={styles.loading} testID="layout-preview-loading">
            Loading...
          </Text>
        )}
      </View>
      <TextButton label="export json code" onPress={exportAgain} testID="layout-preview-export" />
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  buttonText: { fontSize: 14, color: '#2196F3', textAlign: 'center' },
  editor: { flex: 1, padding: 10, fontSize: 12, fontFamily: 'monospace', textAlignVertical: 'top', borderWidth: 0 },
  loading: { margin: 16, fontSize: 14, color: '#3D4047' },
});
