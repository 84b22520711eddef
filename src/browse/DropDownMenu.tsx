/*
 * Lets a person pick one record from a flat list through a button and a full-screen dialog.
 * `useMenuChoice` supplies the held option and the setter that a tapped row goes through, and the
 * button is drawn only while something is held. The dialog sends its scroll metrics back, and
 * `rowsToDraw` turns them into the number of rows to draw.
 */
import { useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CatalogueRecord } from '@/catalogue';

import { MenuButton, MenuDialog, menuRowStyles } from './MenuDialog';
import { listedOptions, PAGE_ROWS, rowsToDraw } from './menuLogic';
import { textOf } from './recordFields';
import { useMenuChoice } from './useMenuChoice';

type Props = {
  options: readonly CatalogueRecord[];
  titleMember?: string;
  /** Rows drawn at first and added each time the end of the list comes near. */
  append?: number;
  onOptionSelected: (option: CatalogueRecord) => void;
};

const ROW_HEIGHT = 48;

/**
 * Gives `undefined` for an empty list, so nothing is held and the button is not drawn.
 */
const firstOption = (options: readonly CatalogueRecord[]) => options[0];

/** The style menu: one level of options, drawn 8 more at a time as the list is scrolled. */
export function DropDownMenu({ options, titleMember = 'title', append = PAGE_ROWS, onOptionSelected }: Props) {
  const [held, hold] = useMenuChoice(options, firstOption, onOptionSelected);
  // A count of rows drawn from the top, not a starting position: the list is always sliced from 0.
  const [offset, setOffset] = useState(append);
  const [open, setOpen] = useState(false);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);

  const listed = listedOptions(options, titleMember);
  // Both a choice and a plain close come through here, so the next opening starts from `append`
  // rows again.
  const close = () => {
    setOpen(false);
    setOffset(append);
  };
  const choose = (option: CatalogueRecord) => {
    close();
    hold(option);
  };
  const measure = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A height of 0 is ignored, and an unchanged one sets no state, so measuring the first row
    // does not cause needless redraws.
    if (height > 0 && height !== rowHeight) setRowHeight(height);
  };

  return (
    <View>
      {held ? <MenuButton onPress={() => setOpen(true)} testID="style-menu-button" /> : null}
      <MenuDialog
        visible={open}
        onClose={close}
        count={listed.length}
        rowHeight={rowHeight}
        onMetrics={(content, y, visible) => setOffset((drawn) => rowsToDraw(drawn, listed.length, content, y, visible))}
        testID="style-menu"
      >
        {listed.slice(0, offset).map((option, index) => (
          <Pressable
            key={`${index}-${textOf(option.objectId)}`}
            accessibilityRole="button"
            onPress={() => choose(option)}
            onLayout={index === 0 ? measure : undefined}
            style={menuRowStyles.row}
          >
            <Text style={menuRowStyles.text}>{textOf(option[titleMember]).toUpperCase()}</Text>
          </Pressable>
        ))}
      </MenuDialog>
    </View>
  );
}
