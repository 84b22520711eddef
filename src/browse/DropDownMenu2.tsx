/*
 * Lets a person pick a category in two steps: a tap on a space unfolds its categories, and a tap
 * on a category makes the choice. The held value pairs the space's id with the category record,
 * and `useMenuChoice` passes it on as the two arguments of `onOptionSelected`. Paging counts
 * spaces only, while the scroll metrics cover the unfolded categories too. Closing the dialog
 * folds the open space and returns to the first page.
 */
import { Fragment, useState } from 'react';
import { Image, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CatalogueRecord } from '@/catalogue';

import { MenuButton, MenuDialog, menuRowStyles } from './MenuDialog';
import { categoriesOf, firstSpaceChoice, listedOptions, PAGE_ROWS, rowsToDraw } from './menuLogic';
import { textOf } from './recordFields';
import { useMenuChoice } from './useMenuChoice';

type Props = {
  options: readonly CatalogueRecord[];
  titleMember?: string;
  valueMember?: string;
  /** Spaces drawn at first and added each time the end of the list comes near. */
  append?: number;
  /**
   * `option` is `undefined` when the reported space has no category to offer.
   */
  onOptionSelected: (mainId: string, option: CatalogueRecord | undefined) => void;
};

const ROW_HEIGHT = 48;

type SpaceChoice = { mainId: string; option: CatalogueRecord | undefined };

function RowIcon({ uri }: { uri: unknown }) {
  // A record without an image address gets an empty box of the icon's size, so titles stay aligned
  // from row to row.
  return typeof uri === 'string' && uri !== '' ? <Image source={{ uri }} style={menuRowStyles.icon} /> : <View style={menuRowStyles.icon} />;
}

/**
 * The space menu: spaces, each opening the list of its categories under it. Spaces are drawn 8 more
 * at a time as the list is scrolled, like the style menu, so a ninth space can be chosen too.
 */
export function DropDownMenu2({ options, titleMember = 'title', valueMember = 'objectId', append = PAGE_ROWS, onOptionSelected }: Props) {
  // An empty list yields `undefined` rather than a choice, so nothing is held before the data
  // arrives.
  const [held, hold] = useMenuChoice(
    options,
    (list) => (list.length > 0 ? firstSpaceChoice(list, valueMember) : undefined),
    (choice: SpaceChoice) => onOptionSelected(choice.mainId, choice.option),
  );
  const [offset, setOffset] = useState(append);
  const [open, setOpen] = useState(false);
  // The position in the listed spaces, not an id, so two spaces with the same id still open
  // separately. One number is enough because at most one space is open.
  const [openSpace, setOpenSpace] = useState<number | undefined>(undefined);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);

  const listed = listedOptions(options, titleMember);
  const close = () => {
    setOpen(false);
    setOpenSpace(undefined);
    setOffset(append);
  };
  const choose = (space: CatalogueRecord, category: CatalogueRecord) => {
    close();
    // Only a category tap gets here; a space tap merely changes `openSpace`. For "Cat 9b" under
    // the ninth test space the held value is `SP9` with that category's record.
    hold({ mainId: textOf(space[valueMember]), option: category });
  };
  const measure = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Only the first space's row is measured, never the shorter category rows, and a height of 0
    // is ignored because the dialog's list height is worked out from this value.
    if (height > 0 && height !== rowHeight) setRowHeight(height);
  };

  return (
    <View>
      {held?.option ? <MenuButton onPress={() => setOpen(true)} testID="space-menu-button" /> : null}
      <MenuDialog
        visible={open}
        onClose={close}
        count={listed.length}
        rowHeight={rowHeight}
        onMetrics={(content, y, visible) => setOffset((drawn) => rowsToDraw(drawn, listed.length, content, y, visible))}
        testID="space-menu"
      >
        {listed.slice(0, offset).map((space, index) => (
          <Fragment key={`${index}-${textOf(space[valueMember])}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: openSpace === index }}
              onPress={() => setOpenSpace((current) => (current === index ? undefined : index))}
              onLayout={index === 0 ? measure : undefined}
              style={menuRowStyles.row}
            >
              <RowIcon uri={space.image} />
              <Text style={menuRowStyles.text}>{textOf(space[titleMember]).toUpperCase()}</Text>
            </Pressable>
            {openSpace === index
              ? listedOptions(categoriesOf(space), titleMember).map((category, at) => (
                  <Pressable
                    key={`${at}-${textOf(category[valueMember])}`}
                    accessibilityRole="button"
                    onPress={() => choose(space, category)}
                    style={menuRowStyles.subRow}
                  >
                    <RowIcon uri={category.image} />
                    <Text style={menuRowStyles.text}>{textOf(category[titleMember])}</Text>
                  </Pressable>
                ))
              : null}
          </Fragment>
        ))}
      </MenuDialog>
    </View>
  );
}
