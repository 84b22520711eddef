/*
 * Draws the scrolling body of a product's page from its props, without state or requests of its
 * own. The product record feeds the picture, texts, brand row and the sideways list of similar
 * products; the screen flags mark which viewer button or like control is busy. Presses go up
 * through callbacks, with the viewer and order buttons sharing one that is told the kind of press.
 * Sections that depend on optional data, such as the brand and similar products, disappear
 * together with their headings.
 */
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel, spokenName } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import { colors, fontSizes, spacing } from '@/theme';

import { cardFields } from './cards';
import { LikeControl } from './LikeControl';
import type { ProductDetailsState } from './productDetailsSlice';
import type { ProductPressKind, ProductScreenFields } from './productPress';
import { text, type Json } from './values';
import { ViewerButton } from './ViewerButton';

/**
 * product is the fetched record and screen the passing flags; the callbacks carry the user's
 * presses back to the parent.
 */
export type ProductContentProps = {
  product: ProductDetailsState;
  screen: ProductScreenFields;
  /**
   * The kinds passed from here are 'AR', '3DView' and 'Order', fixed strings independent of the
   * translated labels.
   */
  onPress: (kind: ProductPressKind) => void;
  onLike: () => void;
  onBrand: () => void;
  /**
   * Hands back the raw list entry rather than the fields prepared for its card, so the receiver
   * can still read its objectId.
   */
  onSimilar: (item: Json) => void;
};

/** "Width:120cm Length:60cm Height:75cm" in the current language. */
export function sizeLine(product: Pick<ProductDetailsState, 'width' | 'depth' | 'height'>): string {
  // The product's depth is printed under the length label. A width of 120, a depth of 60 and a
  // height of 75 thus give 120, 60 and 75 in that order, each part joined to the next by a single
  // space.
  return [
    `${locales.width}:${product.width}${locales.cm}`,
    `${locales.length}:${product.depth}${locales.cm}`,
    `${locales.height}:${product.height}${locales.cm}`,
  ].join(' ');
}

/**
 * AR and 3D share one downloadProgress, so each button receives it only while its own flag is set;
 * with clickBtn_3DView alone set, AR gets undefined. In the similar list the key starts with the
 * index, so entries with equal or empty ids still differ: two entries with the id "a" become "0-a"
 * and "1-a".
 */
export function ProductContent({ product, screen, onPress, onLike, onBrand, onSimilar }: ProductContentProps) {
  // One missing file URL disables both the AR and the 3D button, since both depend on this flag.
  // The order button is not given it and stays usable.
  const noModel = !product.android_unityFile_url;
  // Undefined when the list is empty, and the line under the title is then left out entirely,
  // brand name included. With several categories, the first alone is shown: brand "X" with
  // categories "Sofa" and "Bed" reads "X/Sofa".
  const firstCategory = product.category[0];
  return (
    <ScrollView testID="product-detail">
      {product.image ? <Image source={{ uri: product.image }} style={styles.hero} resizeMode="cover" /> : <View style={styles.hero} />}
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <ViewerButton
          icon="augmented-reality"
          disabledIcon="cube-off-outline"
          label="AR"
          busy={screen.clickBtn_AR}
          disabled={noModel}
          progress={screen.clickBtn_AR ? screen.downloadProgress : undefined}
          onPress={() => onPress('AR')}
        />
        <ViewerButton
          icon="rotate-3d-variant"
          disabledIcon="cube-off-outline"
          label={locales.view3D}
          busy={screen.clickBtn_3DView}
          disabled={noModel}
          progress={screen.clickBtn_3DView ? screen.downloadProgress : undefined}
          onPress={() => onPress('3DView')}
        />
        <ViewerButton icon="cart-outline" label={locales.order} onPress={() => onPress('Order')} />
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
            {product.title}
          </Text>
          {firstCategory ? (
            <Text style={styles.muted}>{`${product.brandName}/${text(firstCategory.title)}`}</Text>
          ) : null}
        </View>
        <LikeControl isLike={product.isLike} likeCount={product.likeCount} busy={screen.loadingLikeButton} onPress={onLike} />
      </View>
      <Text style={styles.line}>{sizeLine(product)}</Text>
      <Text style={styles.heading}>{locales.price}</Text>
      <Text style={styles.price}>{product.displayPrice}</Text>
      <Text style={styles.heading}>{locales.aboutThisProduct}</Text>
      <Text style={styles.body}>{product.description}</Text>
      {product.brandId ? (
        <>
          <Text style={styles.heading}>{locales.brand}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={product.brandName} onPress={onBrand} style={styles.brandRow}>
            {text(product.brand.profileUrl) ? <Image source={{ uri: text(product.brand.profileUrl) }} style={styles.logo} /> : <View style={styles.logo} />}
            <Text style={styles.brandName}>{product.brandName}</Text>
          </Pressable>
        </>
      ) : null}
      {product.similarProducts.length > 0 ? (
        <>
          <Text style={styles.heading}>{locales.similarProducts}</Text>
          <FlatList
            horizontal
            data={product.similarProducts}
            keyExtractor={(item, index) => `${index}-${text(item.objectId)}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.similarList}
            renderItem={({ item }) => {
              // Prepared once per entry, so the spoken name and the visible title and price come
              // from the same values and can't drift apart.
              const card = cardFields(item, 'images_thumbnail');
              // The spoken name joins title and price, so the card is announced as one button.
              // Without a picture the bordered frame is still drawn, and the title is held to one
              // line, so neighbouring cards keep their texts level.
              return (
                <Pressable accessibilityRole="button" accessibilityLabel={spokenName(card.title, card.displayPrice)} onPress={() => onSimilar(item)} style={styles.similar}>
                  <View style={styles.similarFrame}>
                    {card.image ? <Image source={{ uri: card.image }} style={styles.similarImage} /> : null}
                  </View>
                  <Text numberOfLines={1} style={styles.similarTitle}>
                    {card.title}
                  </Text>
                  <Text style={styles.similarPrice}>{card.displayPrice}</Text>
                </Pressable>
              );
            }}
          />
        </>
      ) : null}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * hero and logo carry a size and a background of their own because they also serve as plain boxes
 * when there is no picture. similar and similarFrame both use a width of 140; change them
 * together, or the frame no longer fills its card.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', aspectRatio: 1, backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.border },
  buttons: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  titleText: { flex: 1, marginRight: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.text },
  muted: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.textMuted },
  line: { paddingHorizontal: spacing.lg, fontSize: fontSizes.body, color: colors.text },
  heading: { paddingHorizontal: spacing.lg, marginTop: spacing.lg, fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  price: { paddingHorizontal: spacing.lg, marginTop: spacing.xs, fontSize: fontSizes.title, color: colors.primary },
  body: { paddingHorizontal: spacing.lg, marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.text, lineHeight: 22 },
  brandRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, marginTop: spacing.sm },
  logo: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.surface },
  // Shrinks beside the logo, so a long name wraps inside the row instead of running off the screen.
  brandName: { flexShrink: 1, minWidth: 0, marginLeft: spacing.md, fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  similarList: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  similar: { width: 140, marginHorizontal: spacing.xs },
  similarFrame: { width: 140, height: 140, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  similarImage: { width: '100%', height: '100%' },
  similarTitle: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.text },
  similarPrice: { fontSize: fontSizes.small, color: colors.primary },
  bottom: { height: spacing.xl },
});
