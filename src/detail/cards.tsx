/*
 * Turns loosely typed list entries into pressable cards, one with title and price for products and
 * one with only a picture for designs. Both read their entry through `cardFields` and share the
 * same styles.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenName } from '@/services/accessibleNames';
import { colors, fontSizes, spacing } from '@/theme';

import { firstText, text, type Json } from './values';

/** The fields a card draws, read safely from a list entry. */
export function cardFields(item: Json, picture: 'images' | 'images_thumbnail') {
  return {
    id: text(item.objectId),
    image: firstText(item[picture]),
    title: text(item.title),
    displayPrice: text(item.displayPrice),
  };
}

/**
 * `picture` names the entry field that supplies the image, so a caller can choose between full
 * images and thumbnails. Without an image the square is still drawn, empty, and the card keeps its
 * height.
 */
export function ProductCard({ item, picture, onPress }: { item: Json; picture: 'images' | 'images_thumbnail'; onPress: () => void }) {
  const card = cardFields(item, picture);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spokenName(card.title, card.displayPrice)} onPress={onPress} style={styles.card}>
      <View style={styles.picture}>{card.image ? <Image source={{ uri: card.image }} style={styles.image} /> : null}</View>
      <Text style={styles.title} numberOfLines={2}>
        {card.title}
      </Text>
      <Text style={styles.price}>{card.displayPrice}</Text>
    </Pressable>
  );
}

/**
 * No text is drawn, so the spoken label has to identify the card: the title, or the id when the
 * title is empty.
 */
export function DesignCard({ item, onPress }: { item: Json; onPress: () => void }) {
  const card = cardFields(item, 'images_thumbnail');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={card.title || card.id} onPress={onPress} style={styles.card}>
      <View style={styles.picture}>{card.image ? <Image source={{ uri: card.image }} style={styles.image} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: spacing.xs },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.surface, borderRadius: 4, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  title: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.text },
  price: { marginTop: 2, fontSize: fontSizes.small, color: colors.primary, fontWeight: '600' },
});
