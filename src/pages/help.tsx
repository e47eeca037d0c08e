import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDesignUnits, useScaledStyles, type DesignUnits } from '../core/design_units';
import { Scaffold } from '../core/scaffold';
import { colors } from '../core/theme';
import { assets } from '../platform/assets';
import { AdsManager } from '../utils/ads_manager';
import { ScaleDownImage } from '../widgets/scale_down_image';
import { AppTitle } from '../widgets/title';

export const HELP_TITLE = 'How To Install';

/** One step of the guide: a picture of the given height (height-scaled), or a line of text. */
type Step = { picture: string; height: number } | { text: string };

/** The guide from top to bottom; a spacer of 10 goes before each step. */
export const HELP_STEPS: readonly Step[] = [
  { picture: 'assets/help/1.png', height: 220 },
  { text: "After You download the mod go to '/Download' folder" },
  { picture: 'assets/help/2.png', height: 60 },
  { text: "Search for file ends wirh '.melmod' or '.melsave'" },
  { picture: 'assets/help/3.png', height: 60 },
  { text: 'after you find it and "copy to" ' },
  { text: 'Click "Android"' },
  { picture: 'assets/help/4.png', height: 180 },
  { text: 'Click "data"' },
  { picture: 'assets/help/5.png', height: 60 },
  { text: 'Click on folder bellow' },
  { picture: 'assets/help/6.png', height: 60 },
  { text: 'Choose "files"' },
  { picture: 'assets/help/7.png', height: 60 },
  { text: 'Choose "Mods" if file ends with ".melmod" and "Saves" if ".melsave"' },
  { picture: 'assets/help/8.png', height: 110 },
  { text: 'paste it' },
  { picture: 'assets/help/9.png', height: 100 },
  { text: 'restart the game & voila!!  :  )' },
  { picture: 'assets/help/10.png', height: 160 },
];

const SPACER = 10;
const INSET = 12;

/** The installation guide: route "/help". */
export function Help() {
  const styles = useScaledStyles(createScaledStyles);
  const { h, sp } = useDesignUnits();
  const children: ReactElement[] = [];
  HELP_STEPS.forEach((step, i) => {
    children.push(<View key={`gap-${i}`} style={styles.spacer} />);
    children.push(
      'text' in step ? (
        <AppTitle
          key={`step-${i}`}
          text={step.text}
          size={sp(20)}
          maxLines={4}
          color={colors.black80}
          fontWeight="400"
        />
      ) : (
        <ScaleDownImage
          key={`step-${i}`}
          testID={step.picture}
          source={assets.image(step.picture)}
          style={[styles.pictureBox, { height: h(step.height) }]}
        />
      ),
    );
  });
  return (
    <Scaffold title={HELP_TITLE} bottomBar={AdsManager.bannerAd()}>
      {/* The Scaffold keeps the body clear of the display's insets on every side. */}
      {/* Focusable: nothing in the column can take the keyboard's focus, and the keys scroll it. */}
      <ScrollView focusable testID="help-column" style={styles.column} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </Scaffold>
  );
}

function createScaledStyles({ w, h }: DesignUnits) {
  return StyleSheet.create({
    column: { flex: 1, backgroundColor: colors.orange100 },
    content: { alignItems: 'center', paddingHorizontal: w(INSET) },
    spacer: { height: h(SPACER) },
    pictureBox: { alignSelf: 'stretch' },
  });
}
