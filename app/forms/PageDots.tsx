import { StyleSheet, View } from 'react-native';

/** The dots under a paged carousel, the current page's black; none for a single page. */
export function PageDots({
  count,
  page,
  bottom,
  dotColor,
}: {
  count: number;
  page: number;
  /** distance from the carousel's lower edge */
  bottom: number;
  /** colour of the dots of the other pages */
  dotColor: string;
}) {
  if (count <= 1) {
    return null;
  }
  return (
    <View style={[styles.dots, { bottom }]} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={`Dot-${index}`}
          style={[styles.dot, { backgroundColor: index === page ? '#000000' : dotColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
