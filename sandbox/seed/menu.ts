/*
 * Defines the restaurant's seed catalogue: brand settings, opening windows, tags, the category
 * tree, modifier groups, products, favourites and banners. Small builders turn short positional
 * calls into full records and fill in the defaults. The constants are evaluated from top to bottom
 * when the module loads, so windows and groups must stand above the categories and products that
 * use them. Products point to categories and tags by number, but hold their modifier groups and
 * windows as direct references, and many of these are shared between products. Image ids of
 * categories and products are derived from their names through slug().
 */
import type {
  SeedBanner,
  SeedBrand,
  SeedCategory,
  SeedModifierGroup,
  SeedProduct,
  SeedTag,
  TimeWindow,
} from './types';

/**
 * Amounts are in dollars. The charge and the threshold are repeated by hand in other seed data:
 * DELIVERY_CHARGE in orders.ts is also 5, and banner 3 advertises free delivery above $40. Change
 * them together.
 */
export const BRAND: SeedBrand = {
  id: 1,
  key: 'VNTLIVE',
  name: 'Vantori',
  favouritesImageId: 'category-favourites',
  availabilityTimeIncrement: 15,
  deliveryCharge: 5,
  freeDeliveryThreshold: 40,
};

/**
 * Days count from 0 for Sunday to 6 for Saturday, as in JavaScript's getDay(), which is why
 * WEEKEND below is written [0, 6].
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * Expects times as "HH:mm" and completes them to "HH:mm:00.000". The end therefore falls on the
 * start of its minute: "23:59" becomes 23:59:00.000 and leaves out the last minute of the day,
 * which is why the windows that reach midnight replace endTime afterwards.
 */
function windows(days: number[], start: string, end: string): TimeWindow[] {
  // One window per day, all with the same hours. Hours that run past midnight need a second call
  // for the morning part, since a window carries a single dayOfWeek.
  return days.map((dayOfWeek) => ({
    dayOfWeek,
    startTime: `${start}:00.000`,
    endTime: `${end}:00.000`,
  }));
}

/**
 * Used for the Breakfast category and again for each of its products, so both change together. On
 * weekdays it overlaps the set lunch from 11:00 to 11:30.
 */
const BREAKFAST_HOURS = windows(ALL_DAYS, '07:00', '11:30');
/**
 * Monday to Friday only. The description of product 701 states these hours in words and has to be
 * edited by hand if they move.
 */
const SET_LUNCH_HOURS = windows(WEEKDAYS, '11:00', '15:00');
/**
 * Set on single products, such as the ribeye and the truffle mushroom pizza, while their
 * categories carry no hours.
 */
const DINNER_HOURS = windows(ALL_DAYS, '17:00', '22:30');
const WEEKEND = windows([0, 6], '10:00', '22:00');
// Open every day round the clock: the category that is always in range.
const ALWAYS = windows(ALL_DAYS, '00:00', '23:59').map((w) => ({ ...w, endTime: '23:59:59.999' }));
// 22:00 to 02:00, across midnight: two windows a day, the evening one and the next morning's.
const LATE_NIGHT = [
  ...windows(ALL_DAYS, '22:00', '23:59').map((w) => ({ ...w, endTime: '23:59:59.999' })),
  ...windows(ALL_DAYS, '00:00', '02:00'),
];

export const TAGS: SeedTag[] = [
  { id: 1, name: 'Spicy', imageId: 'tag-spicy' },
  { id: 2, name: 'Vegetarian', imageId: 'tag-vegetarian' },
  { id: 3, name: 'New', imageId: 'tag-new' },
  { id: 4, name: 'Bestseller', imageId: 'tag-bestseller' },
  { id: 5, name: 'Contains nuts', imageId: 'tag-nuts' },
];
/**
 * These five names stand for the ids in TAGS and make the product list readable. Nothing links the
 * two, and tags are typed as plain numbers, so a changed id in TAGS must be changed here as well
 * or products end up with the wrong tag.
 */
const SPICY = 1;
const VEG = 2;
const NEW = 3;
const BEST = 4;
const NUTS = 5;

/**
 * Sub-categories are made by the same function and passed in as children. sortIndex is given
 * separately from id because they differ: Breakfast has id 8 but comes first.
 */
function category(
  id: number,
  name: string,
  sortIndex: number,
  extra: Partial<SeedCategory> = {},
): SeedCategory {
  // extra is spread last so that it can replace the empty availabilities and children, or any
  // other field. The image id follows the name: "Mains & Grill" gives category-mains-and-grill, so
  // renaming a category also changes the image it asks for.
  return {
    id,
    name,
    imageId: `category-${slug(name)}`,
    sortIndex,
    availabilities: [],
    children: [],
    ...extra,
  };
}

/** Top-level categories; "Drinks" holds its products only in its sub-categories. */
export const CATEGORIES: SeedCategory[] = [
  category(8, 'Breakfast', 1, { availabilities: BREAKFAST_HOURS }),
  category(7, 'Set Lunch', 2, { availabilities: SET_LUNCH_HOURS }),
  category(1, 'Starters', 3),
  category(2, 'Pizza', 4),
  category(3, 'Pasta', 5),
  category(4, 'Mains & Grill', 6),
  category(5, 'Rice Bowls', 7),
  category(6, 'Salads', 8),
  category(9, 'Desserts', 9),
  category(10, 'Drinks', 10, {
    children: [
      category(11, 'Coffee', 11),
      category(12, 'Tea', 12),
      category(13, 'Juices & Sodas', 13),
    ],
  }),
  category(14, 'Kids', 14),
  category(15, 'Sides & Sauces', 15, { availabilities: ALWAYS }),
  category(16, 'Late Night', 16, { availabilities: LATE_NIGHT }),
  category(17, 'Build Your Own', 17),
];

/**
 * The optional fourth entry is the quantity a modifier starts with. Leaving it out means 0, so the
 * modifier is not chosen in advance.
 */
type ModifierSpec = [id: number, name: string, price: number, minQuantity?: number];

/**
 * min and max limit how many modifiers the group takes: min 0 makes it optional, min 1 with max 1
 * is a single required choice. Modifier ids follow the group id times ten plus the position, so
 * the third entry of group 12 is 123. They overlap with product ids (201 is both a pizza and a
 * set-lunch main), so an id means nothing without knowing which kind it is.
 */
function group(
  id: number,
  name: string,
  sortIndex: number,
  limits: { min: number; max: number; combo?: boolean },
  modifiers: ModifierSpec[],
): SeedModifierGroup {
  // combo falls back to false, which makes an add-on group. A modifier's sortIndex comes from its
  // place in the array, starting at 1, so moving an entry changes the display order without any
  // other edit.
  return {
    id,
    name,
    sortIndex,
    combo: limits.combo ?? false,
    minModifiers: limits.min,
    maxModifiers: limits.max,
    modifiers: modifiers.map(([mid, mname, price, minQuantity = 0], i) => ({
      id: mid,
      name: mname,
      price,
      sortIndex: i + 1,
      minQuantity,
    })),
  };
}

// Add-on groups (combo false): the product's price plus the chosen extras.
const PASTA_SHAPE = group(1, 'Choose your pasta', 1, { min: 1, max: 1 }, [
  [11, 'Spaghetti', 0, 1],
  [12, 'Linguine', 0],
  [13, 'Penne', 0],
  [14, 'Gluten-free fusilli', 2],
]);
/**
 * Prices are top-ups on the product. Truffle Carbonara at 23.9 with gluten-free fusilli (2) and
 * burrata (6) comes to 31.9.
 */
const PASTA_EXTRAS = group(2, 'Extras', 2, { min: 0, max: 3 }, [
  [21, 'Extra parmesan', 1.5],
  [22, 'Burrata', 6],
  [23, 'Grilled chicken', 4],
  [24, 'Tiger prawns', 6],
  [25, 'Chilli flakes', 0],
]);
/**
 * The required crust starts on the hand-stretched one at no extra cost, so a pizza is valid before
 * the customer touches anything.
 */
const PIZZA_CRUST = group(3, 'Crust', 1, { min: 1, max: 1 }, [
  [31, 'Classic hand-stretched', 0, 1],
  [32, 'Thin and crispy', 0],
  [33, 'Cauliflower crust', 3],
]);
/**
 * Seed order 90005 uses these prices: 18.9 + 3 for pepperoni + 1.5 for mushrooms is 23.4, and two
 * such pizzas make its 46.8. A price change here leaves that written total as it is.
 */
const PIZZA_TOPPINGS = group(4, 'Extra toppings', 2, { min: 0, max: 4 }, [
  [41, 'Extra mozzarella', 2.5],
  [42, 'Mushrooms', 1.5],
  [43, 'Pepperoni', 3],
  [44, 'Jalapenos', 1],
  [45, 'Truffle oil drizzle', 3.5],
]);
/**
 * The preset choice is the second entry, so the default must be read from the starting quantity
 * and not from the position in the list.
 */
const DONENESS = group(5, 'How would you like it cooked?', 1, { min: 1, max: 1 }, [
  [51, 'Rare', 0],
  [52, 'Medium rare', 0, 1],
  [53, 'Medium', 0],
  [54, 'Medium well', 0],
  [55, 'Well done', 0],
]);
/**
 * A required side with fries preset. A ribeye at 42.9 with grilled vegetables (2) and chimichurri
 * (1) comes to 45.9.
 */
const MAINS_SIDE = group(6, 'Choose a side', 2, { min: 1, max: 1 }, [
  [61, 'Truffle fries', 0, 1],
  [62, 'Mashed potato', 0],
  [63, 'Garden salad', 0],
  [64, 'Grilled vegetables', 2],
]);
/**
 * Its sortIndex stays 3 even on the roast chicken, which has no doneness group and so runs 2, 3.
 * The index gives an order, not a position without gaps.
 */
const SAUCES = group(7, 'Sauces', 3, { min: 0, max: 2 }, [
  [71, 'Black pepper sauce', 0],
  [72, 'Mushroom sauce', 0],
  [73, 'Chimichurri', 1],
]);
/**
 * Declared before the spice group but sorted after it. On the Teriyaki Salmon Bowl it stands alone
 * and still carries index 2.
 */
const BOWL_EGG = group(8, 'Add an egg', 2, { min: 0, max: 1 }, [
  [81, 'Onsen egg', 1.5],
  [82, 'Sunny-side-up egg', 1],
]);
/**
 * Required, with "Not spicy" preset, so a bowl is only made hotter when the customer picks it.
 */
const BOWL_SPICE = group(9, 'Spice level', 1, { min: 1, max: 1 }, [
  [91, 'Not spicy', 0, 1],
  [92, 'Mild', 0],
  [93, 'Extra spicy', 0],
]);
/**
 * Regular is preset at no charge. A large Iced Latte with oat milk is 6 + 1 + 0.8 = 7.8.
 */
const COFFEE_SIZE = group(10, 'Size', 1, { min: 1, max: 1 }, [
  [101, 'Regular', 0, 1],
  [102, 'Large', 1],
]);
/**
 * Optional with at most one choice and nothing preset, so leaving it empty is a valid answer.
 */
const MILK = group(11, 'Milk', 2, { min: 0, max: 1 }, [
  [111, 'Oat milk', 0.8],
  [112, 'Almond milk', 0.8],
  [113, 'Low-fat milk', 0],
]);
const COFFEE_EXTRAS = group(12, 'Extras', 3, { min: 0, max: 3 }, [
  [121, 'Extra shot', 1],
  [122, 'Vanilla syrup', 0.6],
  [123, 'Caramel syrup', 0.6],
]);
/**
 * Shared by the lemon tea and the teh tarik. All three choices are free, so the group never
 * changes the price.
 */
const SWEETNESS = group(13, 'Sweetness', 1, { min: 1, max: 1 }, [
  [131, 'Regular sugar', 0, 1],
  [132, 'Less sugar', 0],
  [133, 'No sugar', 0],
]);
const SALAD_PROTEIN = group(14, 'Add protein', 1, { min: 0, max: 2 }, [
  [141, 'Grilled chicken', 4],
  [142, 'Smoked salmon', 5],
  [143, 'Crispy tofu', 3],
]);
/**
 * With one entry and limits of 0 to 1 this works as a yes-or-no extra: the chocolate cake goes
 * from 10.9 to 13.9.
 */
const DESSERT_EXTRA = group(15, 'Make it a la mode', 1, { min: 0, max: 1 }, [
  [151, 'Scoop of vanilla gelato', 3],
]);

// Combo groups (all combo true): a set price with choices, some with a top-up.
const SET_MAIN = group(20, 'Choose your main', 1, { min: 1, max: 1, combo: true }, [
  [201, 'Spaghetti aglio olio', 0],
  [202, 'Chicken pesto penne', 0],
  [203, 'Personal margherita pizza', 0],
  [204, 'Wagyu beef bolognese', 3],
]);
/**
 * Has a minimum of 1 and no preset, so the customer has to choose. The names repeat dishes sold on
 * their own, but there is no link to those products: Caesar salad costs 0 here and 13.9 as product
 * 601.
 */
const SET_STARTER = group(21, 'Soup or salad', 2, { min: 1, max: 1, combo: true }, [
  [211, 'Wild mushroom soup', 0],
  [212, 'Caesar salad', 0],
  [213, 'Minestrone', 0],
]);
/**
 * Used by both lunch sets. The set price covers the free choices and the rest add to it: a 15.9
 * set with wagyu bolognese (3) and iced latte (1.5) costs 20.4.
 */
const SET_DRINK = group(22, 'Choose your drink', 3, { min: 1, max: 1, combo: true }, [
  [221, 'Iced lemon tea', 0],
  [222, 'Hot americano', 0],
  [223, 'Iced latte', 1.5],
  [224, 'Sparkling water', 0],
]);
/**
 * Equal limits of 2 and 2 mean exactly two pizzas. Only the truffle one adds to the bundle price.
 */
const BUNDLE_PIZZAS = group(23, 'Pick 2 pizzas', 1, { min: 2, max: 2, combo: true }, [
  [231, 'Margherita', 0],
  [232, 'Pepperoni', 0],
  [233, 'Hawaiian', 0],
  [234, 'Truffle mushroom', 4],
]);
const BUNDLE_SIDES = group(24, 'Pick 2 sides', 2, { min: 2, max: 2, combo: true }, [
  [241, 'Truffle fries', 0],
  [242, 'Buffalo wings (6 pcs)', 0],
  [243, 'Garlic bread', 0],
  [244, 'Caesar salad', 0],
]);
/**
 * The one optional combo group here, and each drink in it is charged. The bundle at 59.9 with one
 * truffle mushroom pizza (4) and two colas (5) comes to 68.9.
 */
const BUNDLE_DRINKS = group(25, 'Add drinks', 3, { min: 0, max: 4, combo: true }, [
  [251, 'Coca-Cola', 2.5],
  [252, 'Coke Zero', 2.5],
  [253, 'Iced lemon tea', 3],
  [254, 'Sparkling water', 3],
]);
const KIDS_MAIN = group(26, 'Main', 1, { min: 1, max: 1, combo: true }, [
  [261, 'Mac and cheese', 0],
  [262, 'Mini margherita', 0],
  [263, 'Chicken tenders', 0],
]);
/**
 * Apple juice starts at 1, which makes this the only combo group with a preset choice. The kids'
 * main beside it still has to be picked.
 */
const KIDS_DRINK = group(27, 'Drink', 2, { min: 1, max: 1, combo: true }, [
  [271, 'Apple juice', 0, 1],
  [272, 'Chocolate milk', 0],
  [273, 'Water', 0],
]);

// A mixed product (one combo group, one add-on group) is configured in add-on mode.
const BOWL_BASE = group(29, 'Choose your base', 1, { min: 1, max: 1, combo: true }, [
  [291, 'Turmeric rice', 0],
  [292, 'Soba noodles', 0],
  [293, 'Mixed greens', 0.5],
]);
/**
 * The add-on half of the mixed product. A bowl at 12 with mixed greens (0.5), avocado (2) and
 * edamame (1) comes to 15.5.
 */
const BOWL_TOPPINGS = group(30, 'Toppings', 2, { min: 0, max: 3 }, [
  [301, 'Avocado', 2],
  [302, 'Edamame', 1],
  [303, 'Kimchi', 1],
  [304, 'Pickled radish', 0.5],
]);
// A modifier that starts with 2 units in an add-on group whose minimum is 2.
const KNOTS = group(31, 'Garlic knots', 1, { min: 2, max: 4 }, [
  [311, 'Classic garlic knot', 1.5, 2],
  [312, 'Cheesy garlic knot', 2],
]);

/**
 * Everything here may be left out; product() supplies the defaults.
 */
interface ProductOptions {
  tags?: number[];
  /**
   * Further category ids in which the product is listed, after its main one.
   */
  also?: number[];
  /**
   * A mode that is left out counts as offered, so only the exceptions need writing.
   */
  modes?: { delivery?: boolean; takeAway?: boolean; dineIn?: boolean };
  availabilities?: TimeWindow[];
  groups?: SeedModifierGroup[];
}

/**
 * description has to be passed even when there is none, as null, because it stands before the
 * options.
 */
function product(
  id: number,
  name: string,
  price: number,
  categoryId: number,
  description: string | null,
  options: ProductOptions = {},
): SeedProduct {
  // sortIndex is the last two digits of the id, so 1003 gives 3. It is a single value for all the
  // product's categories: the Family Pizza Bundle (703) carries 3 into Pizza as well, the same as
  // Hawaiian (203). The mode defaults use ?? and not || so that an explicit false is kept.
  return {
    id,
    name,
    description,
    price,
    imageId: `product-${slug(name)}`,
    sortIndex: id % 100,
    categories: [categoryId, ...(options.also ?? [])],
    tags: options.tags ?? [],
    delivery: options.modes?.delivery ?? true,
    takeAway: options.modes?.takeAway ?? true,
    dineIn: options.modes?.dineIn ?? true,
    availabilities: options.availabilities ?? [],
    modifierGroups: options.groups ?? [],
  };
}

/**
 * These arrays are handed to products as they are, without a copy, so changing one at run time
 * would change each product that uses it.
 */
const PASTA = [PASTA_SHAPE, PASTA_EXTRAS];
const PIZZA = [PIZZA_CRUST, PIZZA_TOPPINGS];
const COFFEE = [COFFEE_SIZE, MILK, COFFEE_EXTRAS];
/**
 * Switches off delivery only; take-away and dine-in fall back to true in product().
 */
const NO_DELIVERY = { delivery: false };

/**
 * Ids come in blocks of a hundred per main category. Up to 9xx the block number equals the
 * category id; from 10xx on it is one lower, since category 10 (Drinks) has no products of its
 * own: 1001 belongs to Coffee, id 11. Product ids also appear in FAVOURITES and inside coupon
 * series names in loyalty.ts, so renumbering reaches further than this list. Late Night products
 * carry no hours themselves; only their category does.
 */
export const PRODUCTS: SeedProduct[] = [
  // Starters
  product(
    101,
    'Truffle Fries',
    9.9,
    1,
    'Shoestring fries tossed in truffle oil, parmesan and parsley.',
    { tags: [BEST, VEG] },
  ),
  product(
    102,
    'Buffalo Wings',
    12.9,
    1,
    'Six crispy wings in a smoky buffalo glaze with blue cheese dip.',
    { tags: [SPICY] },
  ),
  product(103, 'Garlic Bread', 6.9, 1, 'Toasted sourdough with roasted garlic butter and herbs.', {
    tags: [VEG],
  }),
  product(104, 'Fried Calamari', 13.9, 1, 'Lightly battered squid rings with lemon aioli.'),
  product(
    105,
    'Burrata Sharing Board',
    24.9,
    1,
    'Creamy burrata, heirloom tomatoes, prosciutto and grilled focaccia for two.',
    {
      tags: [NEW],
      modes: NO_DELIVERY,
    },
  ),
  // Pizza
  product(201, 'Margherita Pizza', 18.9, 2, 'San Marzano tomato, fior di latte and fresh basil.', {
    tags: [VEG, BEST],
    groups: PIZZA,
  }),
  product(202, 'Pepperoni Pizza', 21.9, 2, 'Double pepperoni, mozzarella and oregano.', {
    tags: [BEST],
    groups: PIZZA,
  }),
  product(203, 'Hawaiian Pizza', 20.9, 2, 'Smoked ham, grilled pineapple and mozzarella.', {
    groups: PIZZA,
  }),
  product(204, 'Truffle Mushroom Pizza', 25.9, 2, 'Wild mushrooms, truffle cream and taleggio.', {
    tags: [VEG],
    groups: PIZZA,
    availabilities: DINNER_HOURS,
  }),
  product(
    205,
    'Sambal Prawn Pizza',
    24.9,
    2,
    'Tiger prawns, house sambal, red onion and coriander.',
    {
      tags: [SPICY, NEW],
      groups: PIZZA,
    },
  ),
  product(
    206,
    "Chef's Tasting Pizza",
    29.9,
    2,
    'A weekly creation from our pizzaiolo, served at the table.',
    {
      modes: { delivery: false, takeAway: false, dineIn: true },
    },
  ),
  // Pasta
  product(
    301,
    'Spaghetti Aglio Olio',
    16.9,
    3,
    'Garlic, chilli, parsley and extra virgin olive oil.',
    {
      tags: [VEG, SPICY],
      groups: PASTA,
    },
  ),
  product(302, 'Wagyu Beef Bolognese', 22.9, 3, 'Slow-cooked wagyu ragu with parmesan.', {
    tags: [BEST],
    groups: PASTA,
  }),
  product(303, 'Truffle Carbonara', 23.9, 3, 'Guanciale, egg yolk, pecorino and black truffle.', {
    tags: [BEST],
    groups: PASTA,
  }),
  product(304, 'Chicken Pesto Penne', 19.9, 3, 'Basil pesto, grilled chicken and pine nuts.', {
    tags: [NUTS],
    groups: PASTA,
  }),
  product(305, 'Crab Linguine', 26.9, 3, 'Blue swimmer crab, cherry tomatoes, chilli and lemon.', {
    tags: [NEW, SPICY],
    groups: PASTA,
  }),
  product(
    306,
    'Laksa Pasta',
    20.9,
    3,
    'Our local favourite: laksa cream, prawns, tau pok and laksa leaf.',
    {
      tags: [SPICY],
      groups: PASTA,
    },
  ),
  // Mains & Grill
  product(
    401,
    'Grilled Ribeye 300g',
    42.9,
    4,
    'Grass-fed Australian ribeye, char-grilled to order.',
    {
      groups: [DONENESS, MAINS_SIDE, SAUCES],
      availabilities: DINNER_HOURS,
    },
  ),
  product(
    402,
    'Herb Roast Half Chicken',
    26.9,
    4,
    'Brined overnight, roasted with rosemary and lemon.',
    {
      groups: [MAINS_SIDE, SAUCES],
    },
  ),
  product(403, 'Pan-seared Salmon', 29.9, 4, 'Norwegian salmon with lemon butter and capers.', {
    groups: [MAINS_SIDE],
  }),
  product(404, 'Pork Ribs', 34.9, 4, 'Half rack of baby back ribs in a coffee barbecue glaze.', {
    tags: [NEW],
    groups: [MAINS_SIDE],
  }),
  // Rice Bowls
  product(
    501,
    'Chicken Rendang Bowl',
    15.9,
    5,
    'Slow-braised chicken rendang over turmeric rice with achar.',
    {
      tags: [SPICY],
      groups: [BOWL_SPICE, BOWL_EGG],
    },
  ),
  product(
    502,
    'Teriyaki Salmon Bowl',
    17.9,
    5,
    'Glazed salmon, pickled cucumber and sesame rice.',
    { groups: [BOWL_EGG] },
  ),
  product(503, 'Sambal Tofu Bowl', 14.9, 5, 'Crispy tofu, sambal, long beans and brown rice.', {
    tags: [VEG, SPICY],
    groups: [BOWL_SPICE, BOWL_EGG],
  }),
  product(504, 'Beef Bulgogi Bowl', 16.9, 5, 'Marinated beef, kimchi and spring onion over rice.', {
    groups: [BOWL_SPICE, BOWL_EGG],
  }),
  // Salads
  product(601, 'Caesar Salad', 13.9, 6, 'Romaine, parmesan, croutons and anchovy dressing.', {
    groups: [SALAD_PROTEIN],
  }),
  product(602, 'Quinoa Power Salad', 15.9, 6, 'Quinoa, roasted pumpkin, kale, feta and almonds.', {
    tags: [VEG, NUTS],
    groups: [SALAD_PROTEIN],
  }),
  product(603, 'Burrata Caprese', 16.9, 6, 'Burrata, heirloom tomatoes, basil and aged balsamic.', {
    tags: [VEG],
  }),
  // Prices like any product but is sold out whenever the checkout asks (sandbox/ordering/checks.ts).
  product(607, "Chef's Market Salad", 17.9, 6, "Today's market greens, chosen by our chef.", {
    tags: [VEG],
  }),
  // Set Lunch (combo)
  product(
    701,
    'Weekday Set Lunch',
    15.9,
    7,
    'A main, a soup or salad and a drink. Weekdays 11am to 3pm.',
    {
      tags: [BEST],
      groups: [SET_MAIN, SET_STARTER, SET_DRINK],
      availabilities: SET_LUNCH_HOURS,
    },
  ),
  product(702, 'Express Pasta Set', 13.9, 7, 'Aglio olio or pesto penne with a drink.', {
    groups: [
      group(28, 'Choose your pasta', 1, { min: 1, max: 1, combo: true }, [
        [281, 'Spaghetti aglio olio', 0],
        [282, 'Chicken pesto penne', 0],
      ]),
      SET_DRINK,
    ],
    availabilities: SET_LUNCH_HOURS,
  }),
  product(703, 'Family Pizza Bundle', 59.9, 7, 'Two pizzas, two sides and drinks for four.', {
    also: [2],
    groups: [BUNDLE_PIZZAS, BUNDLE_SIDES, BUNDLE_DRINKS],
  }),
  // Breakfast
  product(
    801,
    'Big Vantori Breakfast',
    16.9,
    8,
    'Eggs your way, chicken sausage, bacon, mushrooms, beans and sourdough.',
    {
      availabilities: BREAKFAST_HOURS,
    },
  ),
  product(
    802,
    'Kaya Butter Croissant',
    6.5,
    8,
    'Buttery croissant with pandan kaya and cold butter.',
    {
      tags: [VEG],
      availabilities: BREAKFAST_HOURS,
    },
  ),
  product(
    803,
    'Smashed Avocado Toast',
    14.9,
    8,
    'Sourdough, avocado, feta, dukkah and a poached egg.',
    {
      tags: [VEG, NUTS],
      availabilities: BREAKFAST_HOURS,
    },
  ),
  // Desserts
  product(901, 'Tiramisu', 9.9, 9, 'Mascarpone, espresso-soaked savoiardi and cocoa.', {
    tags: [BEST],
  }),
  product(902, 'Molten Chocolate Cake', 10.9, 9, 'Warm dark chocolate cake with a soft centre.', {
    groups: [DESSERT_EXTRA],
  }),
  product(903, 'Affogato', 7.9, 9, 'Vanilla gelato drowned in a shot of espresso.', {
    modes: NO_DELIVERY,
  }),
  product(
    904,
    'Weekend Churros',
    8.9,
    9,
    'Cinnamon sugar churros with gula melaka dip. Weekends only.',
    {
      tags: [NEW],
      groups: [DESSERT_EXTRA],
      availabilities: WEEKEND,
    },
  ),
  // Coffee
  product(1001, 'Americano', 4.5, 11, 'Double shot of our house blend with hot water.', {
    groups: COFFEE,
  }),
  product(1002, 'Flat White', 5.5, 11, 'Velvety microfoam over a double ristretto.', {
    groups: COFFEE,
  }),
  product(1003, 'Iced Latte', 6.0, 11, 'Espresso and cold milk over ice.', {
    tags: [BEST],
    groups: COFFEE,
  }),
  product(1004, 'Kopi Gula Melaka', 6.5, 11, 'Espresso with palm sugar syrup and milk.', {
    tags: [NEW],
    groups: COFFEE,
  }),
  // Tea
  product(1101, 'Iced Lemon Tea', 4.2, 12, 'House-brewed black tea with fresh lemon.', {
    groups: [SWEETNESS],
  }),
  product(1102, 'Teh Tarik', 4.5, 12, 'Pulled milk tea, frothy and strong.', {
    groups: [SWEETNESS],
  }),
  product(1103, 'Jasmine Green Tea', 4.0, 12, null),
  // Juices & Sodas
  product(1201, 'Fresh Orange Juice', 6.9, 13, 'Squeezed to order.'),
  product(1202, 'Sparkling Water', 3.9, 13, null),
  product(1203, 'Apple Juice', 5.9, 13, 'Cold-pressed apple juice.', { also: [14] }),
  // Kids
  product(1301, 'Kids Meal', 9.9, 14, 'A small main and a drink for our younger guests.', {
    groups: [KIDS_MAIN, KIDS_DRINK],
  }),
  product(1302, 'Kids Mac and Cheese', 7.9, 14, 'Macaroni in a mild cheddar sauce.', {
    tags: [VEG],
    also: [3],
  }),
  // Sides & Sauces: a free product, and prices that show as 12.5 and 13.0
  product(1401, 'Chilli Padi Sauce', 0, 15, 'A little pot of our house chilli. On the house.', {
    tags: [SPICY],
  }),
  product(1402, 'Truffle Mac Bites', 12.5, 15, 'Crumbed mac and cheese bites with truffle mayo.', {
    tags: [VEG],
  }),
  product(1403, 'Crispy Pork Belly', 13, 15, null, { also: [4] }),
  product(1404, 'Garlic Knot Basket', 6, 15, 'Start with two knots, add up to four.', {
    groups: [KNOTS],
  }),
  // Late Night
  product(1501, 'Midnight Mee Goreng', 11.9, 16, 'Wok-fried yellow noodles with egg and sambal.', {
    tags: [SPICY],
  }),
  product(1502, 'Late Night Wings', 14.9, 16, 'Twelve wings for the night owls.', {
    modes: { delivery: true, takeAway: false, dineIn: false },
  }),
  // Build Your Own (mixed groups)
  product(1601, 'Build Your Own Bowl', 12, 17, 'Pick a base, then up to three toppings.', {
    groups: [BOWL_BASE, BOWL_TOPPINGS],
  }),
];

/** Favourite products of the seed customers, in the order they were marked. */
export const FAVOURITES: { email: string; products: number[] }[] = [
  { email: 'demo@vantori.sg', products: [101, 1003] },
  { email: 'weiling.ong@example.sg', products: [] },
];

/**
 * startDays and endDays are signed day offsets: -90 to -30 is over, 20 to 50 has yet to begin. The
 * titles with "ended" and "coming soon" have to agree with them. sortIndex starts again for each
 * type, and image ids are written out instead of being derived from the title.
 */
export const BANNERS: SeedBanner[] = [
  {
    id: 1,
    imageId: 'banner-weekday-set-lunch',
    type: 'HOME',
    title: 'Weekday set lunch from $15.90',
    startDays: -30,
    endDays: 120,
    sortIndex: 1,
  },
  {
    id: 2,
    imageId: 'banner-truffle-season',
    type: 'HOME',
    title: 'Truffle season is here',
    startDays: -10,
    endDays: 60,
    sortIndex: 2,
  },
  {
    id: 3,
    imageId: 'banner-free-delivery',
    type: 'HOME',
    title: 'Free delivery above $40',
    startDays: -5,
    endDays: 90,
    sortIndex: 3,
  },
  {
    id: 4,
    imageId: 'banner-lunar-new-year',
    type: 'HOME',
    title: 'Lunar New Year feast (ended)',
    startDays: -90,
    endDays: -30,
    sortIndex: 4,
  },
  {
    id: 5,
    imageId: 'banner-mid-autumn',
    type: 'HOME',
    title: 'Mid-autumn mooncakes (coming soon)',
    startDays: 20,
    endDays: 50,
    sortIndex: 5,
  },
  // About pages: two shown, entered out of their order, and one whose time has passed.
  {
    id: 6,
    imageId: 'about-our-kitchen',
    type: 'ABOUT_BRAND',
    title: 'Our kitchen',
    startDays: -365,
    endDays: 3650,
    sortIndex: 2,
  },
  {
    id: 7,
    imageId: 'about-our-story',
    type: 'ABOUT_BRAND',
    title: 'Our story',
    startDays: -365,
    endDays: 3650,
    sortIndex: 1,
  },
  {
    id: 8,
    imageId: 'about-our-growers',
    type: 'ABOUT_BRAND',
    title: 'Our growers (ended)',
    startDays: -365,
    endDays: -7,
    sortIndex: 3,
  },
];

/**
 * This must remain a function declaration. category() and product() call it while the constants
 * above are being built, which works because declarations are hoisted; a const arrow function down
 * here would throw at load.
 */
export function slug(text: string): string {
  // The order matters: lower-casing comes first because the pattern keeps only a-z and 0-9, and
  // "&" becomes "and" before it would be swallowed as punctuation. Each run of other characters
  // turns into one hyphen, so removing a single hyphen at each end is enough. "Chef's Market
  // Salad" gives chef-s-market-salad; text without any such letter or digit gives an empty string.
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
