/*
 * Draws the scrolling body of a design's page purely from its props; it keeps no state and starts
 * no request. The design record supplies pictures, texts and the mode from which the viewer
 * buttons are worked out, while the screen flags say which control is busy and how far a download
 * has come. Presses travel back up through the callbacks, so the parent decides what a press leads
 * to. The contact button and the owner row share one callback and therefore lead to the same
 * place.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import { colors, fontSizes, MaterialCommunityIcons, spacing } from '@/theme';

import type { DesignDetailsState } from './designDetailsSlice';
import { designButtons, type DesignButton, type DesignPressName, type DesignScreenFields } from './designPress';
import { LikeControl } from './LikeControl';
import { ViewerButton, type ViewerButtonProps } from './ViewerButton';

/**
 * The data comes in two parts: design is the fetched record, and screen holds the passing flags of
 * the page on display, such as a running download.
 */
export type DesignContentProps = {
  design: DesignDetailsState;
  screen: DesignScreenFields;
  /**
   * Receives the name designButtons gave the pressed button, not its label, so the translated text
   * can change without affecting the handling.
   */
  onPress: (name: DesignPressName) => void;
  onLike: () => void;
  /** The contact button and the owner row: the designer's page, else the brand's. */
  onOwner: () => void;
};

/**
 * Typed as a Record over the button's icon names, so adding a name there without an entry here
 * fails to compile. For example, 'ar' is drawn as 'augmented-reality'.
 */
const ICONS: Record<DesignButton['icon'], ViewerButtonProps['icon']> = {
  vr: 'virtual-reality',
  '360': 'rotate-360',
  ar: 'augmented-reality',
  '3d': 'rotate-3d-variant',
};

export function DesignContent({ design, screen, onPress, onLike, onOwner }: DesignContentProps) {
  const buttons = designButtons(design.mode);
  // An empty or absent file URL disables all the mode buttons together. The contact button is
  // drawn outside that loop and stays usable.
  const noContent = !design.android_unityFile_url;
  // An empty objectId stands for "no designer". Picture and name below both follow this one test,
  // so the row can't pair a designer's name with a brand's picture.
  const byDesigner = design.designer.objectId !== '';
  // May come out empty; the owner row then draws the plain avatar circle, which keeps the name at
  // the same indent.
  const ownerImage = byDesigner ? design.designer.profileUrl_thumbnail : design.brand.profileUrl;
  const ownerName = byDesigner ? design.designer.name : design.brand.name;
  return (
    <ScrollView testID="design-detail">
      <View style={styles.hero} testID="design-hero">
        {design.image ? <Image source={{ uri: design.image }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <View style={styles.heroShade}>
          {/* The whole title is in the title row below; over the picture it must leave the picture in view. */}
          <Text style={styles.heroTitle} numberOfLines={2}>
            {design.title}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {buttons.map((button, index) => {
          // Busy goes by position, not by name: the first button follows clickArVrBtn and a later
          // one click3d360Btn, so reordering designButtons' result would move the spinner. Both
          // share one downloadProgress, hence it is handed over only while busy. With
          // click3d360Btn set, clickArVrBtn unset and a progress of 40, index 0 gets undefined and
          // index 1 gets 40.
          const busy = index === 0 ? screen.clickArVrBtn : screen.click3d360Btn;
          return (
            <ViewerButton
              key={button.name}
              icon={ICONS[button.icon]}
              disabledIcon="cube-off-outline"
              label={button.label}
              busy={busy}
              disabled={noContent}
              progress={busy ? screen.downloadProgress : undefined}
              onPress={() => onPress(button.name)}
            />
          );
        })}
        <ViewerButton icon="message-text-outline" label={locales.contact} onPress={onOwner} />
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
            {design.title}
          </Text>
          <Text style={styles.muted}>{`${design.style}/${design.space}`}</Text>
        </View>
        <LikeControl isLike={design.isLike} likeCount={design.likeCount} busy={screen.loadingLikeButton} onPress={onLike} />
      </View>
      <Text style={styles.heading}>{locales.aboutThisDesign}</Text>
      <Text style={styles.body}>{design.description}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={ownerName} onPress={onOwner} style={styles.owner}>
        {ownerImage ? <Image source={{ uri: ownerImage }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <View style={styles.ownerText}>
          <Text style={styles.ownerHeading}>{locales.aboutDesigner}</Text>
          <Text style={styles.ownerName}>{ownerName}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textMuted} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * The hero is a square whose picture is absolutely placed and so takes no room in the layout;
 * 'flex-end' then drops the shaded title to the bottom edge, over the picture.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', aspectRatio: 1, backgroundColor: colors.surface, justifyContent: 'flex-end', overflow: 'hidden' },
  heroShade: { backgroundColor: colors.overlay, padding: spacing.lg },
  heroTitle: { color: colors.white, fontSize: fontSizes.hero, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.border },
  buttons: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  titleText: { flex: 1, marginRight: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.text },
  muted: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.textMuted },
  heading: { paddingHorizontal: spacing.lg, fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  body: { paddingHorizontal: spacing.lg, marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.text, lineHeight: 22 },
  owner: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, marginTop: spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.surface },
  ownerText: { flex: 1, marginLeft: spacing.md },
  ownerHeading: { fontSize: fontSizes.small, color: colors.textMuted },
  ownerName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  bottom: { height: spacing.xl },
});
