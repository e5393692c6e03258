/** The preview of a saved image: the common app bar "文件预览" with a back arrow, the image centred. */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { appFiles } from '../../platform/appFiles';
import { logger } from '../../shell/logger';
import { BaseScaffold } from '../../shell/widgets/baseScaffold';
import { CommonAppbar } from '../../shell/widgets/commonAppbar';
import type { ImagePreviewProps } from '../../pages/webPages';

export const PREVIEW_TITLE = '文件预览';

export function ImagePreviewScreen({ path }: ImagePreviewProps) {
  const [uri, setUri] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    appFiles.displayUri(path).then(
      (shown) => live && setUri(shown),
      (error: unknown) => {
        logger.debug('preview not shown', String(error));
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <BaseScaffold appBar={<CommonAppbar title={PREVIEW_TITLE} isShowBack />}>
      <View style={styles.centre} testID="image-preview">
        {uri !== null ? <Image source={{ uri }} style={styles.image} resizeMode="contain" testID="image-preview-image" /> : null}
        {missing ? <Text style={styles.missing}>文件不存在</Text> : null}
      </View>
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  image: { width: '100%', height: '100%' },
  missing: { fontSize: 14, color: '#95989E' },
});
