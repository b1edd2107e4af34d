// Everyday names of sweets, desserts, sugar, spreads and sauces, and drinks, as
// people in India, the US and the UK type them. Each row is a catalogue id (USDA
// survey, starter or friendly food) followed by names that mean that very food;
// the comment is the catalogue's own name, so a row can be checked at a glance.
import type { AliasRow } from './aliases';

export const TREAT_AND_DRINK_ALIASES: readonly AliasRow[] = [
  // Sweets, bakery and desserts
  ['fdc-2708062', 'Donut', 'Donuts'], // Doughnut, not further specified
  ['fdc-2708072', 'Glazed donut', 'Glazed doughnut'], // Doughnut, yeast type
  ['fdc-2708074', 'Jelly donut', 'Jam doughnut'], // Doughnut, jelly
  ['fdc-2708064', 'Chocolate donut'], // Doughnut, chocolate
  ['fdc-2708069', 'Donut holes', 'Timbits', 'Munchkins'], // Doughnut holes
  ['fdc-2708076', 'Boston cream donut'], // Doughnut, custard-filled, with icing
  ['fdc-2708070', 'Churro'], // Churros
  ['fdc-2707853', 'Cupcake', 'Cupcakes'], // Cake or cupcake, not further specified
  ['fdc-2707866', 'Chocolate cake'], // Cake or cupcake, chocolate with chocolate icing, bakery
  ['fdc-2707859', 'Carrot cake'], // Cake or cupcake, carrot
  ['fdc-2707884', 'Red velvet cake'], // Cake or cupcake, red velvet
  ['fdc-2707886', 'Sponge cake'], // Cake, sponge
  ['fdc-2707882', 'Pound cake'], // Cake, pound
  ['fdc-2707889', 'Tres leches'], // Cake, tres leche
  ['fdc-2707857', 'Black forest cake'], // Cake or cupcake, Black Forest
  ['fdc-2707875', 'Fruitcake'], // Cake, fruit cake
  ['fdc-2707878', 'Swiss roll'], // Cake, jelly roll
  ['fdc-2707995', 'Apple pie'], // Pie, apple
  ['fdc-2708011', 'Pumpkin pie'], // Pie, pumpkin
  ['fdc-2708015', 'Pecan pie'], // Pie, pecan
  ['fdc-2708001', 'Key lime pie'], // Pie, key lime
  ['fdc-2707999', 'Cherry pie'], // Pie, cherry
  ['fdc-2708014', 'Lemon meringue pie'], // Pie, lemon meringue
  ['fdc-2707998', 'Blueberry pie'], // Pie, blueberry
  ['fdc-2708023', 'Apple crumble', 'Apple crisp'], // Crisp, apple
  ['fdc-2708022', 'Peach cobbler'], // Cobbler, peach
  ['fdc-2708031', 'Eclair'], // Cream puff, eclair, custard or cream filled, iced
  ['fdc-2707668', 'Cinnamon roll', 'Cinnamon bun'], // Roll, sweet, cinnamon bun, frosted
  ['fdc-2708077', 'Poptart'], // Breakfast tart
  ['fdc-2708039', 'Apple strudel'], // Strudel, apple
  ['fdc-2705680', 'Bread pudding'], // Pudding, bread
  ['fdc-2707909', 'Choc chip cookie'], // Cookie, chocolate chip
  ['fdc-2707920', 'Oreo', 'Oreos', 'Bourbon biscuit'], // Cookie, chocolate sandwich
  ['fdc-2707975', 'Custard creams'], // Cookie, vanilla sandwich
  ['fdc-2707903', 'Brownie', 'Brownies'], // Cookie, brownie, icing not specified
  ['fdc-2707902', 'Biscotti'], // Cookie, biscotti
  ['fdc-2707934', 'Ladyfingers'], // Cookie, ladyfinger
  ['fdc-2707929', 'Fig newtons'], // Cookie, fig bar
  ['fdc-2707971', 'Marie biscuits'], // Marie biscuit
  ['fdc-2707938', 'Rice krispie treats', 'Rice crispy treats'], // Cookie, marshmallow, with rice cereal, no bake
  ['fdc-2705629', 'Icecream'], // Ice cream, not further specified
  ['fdc-2705630', 'Vanilla ice cream'], // Ice cream, vanilla
  ['fdc-2705632', 'Chocolate ice cream'], // Ice cream, chocolate
  ['fdc-2705634', 'Soft serve'], // Ice cream, soft serve, vanilla
  ['fdc-2710576', 'Slushie', 'Slurpee'], // Slush frozen drink
  ['fdc-2710323', 'Baraf gola'], // Snow cone
  ['fdc-2705451', 'Froyo'], // Frozen yogurt, not further specified
  ['fdc-2710310', 'Jello'], // Gelatin dessert
  ['fdc-2710631', 'Jello shot'], // Gelatin shot, alcoholic
  ['fdc-2710363', 'Candy floss', 'Cotton candy'], // Candy, cotton
  ['fdc-2710361', 'Lollipop'], // Candy, lollipop
  ['fdc-2710359', 'Gummy bears', 'Gummies', 'Jelly babies'], // Candy, gummy
  ['fdc-2710352', 'Licorice', 'Liquorice'], // Candy, licorice
  ['fdc-2710353', 'Marshmallows'], // Candy, marshmallow
  ['fdc-2710328', 'Milk chocolate'], // Chocolate candy
  ['fdc-2710336', 'Dark chocolate'], // Dark chocolate candy
  ['fdc-2710339', 'White chocolate'], // White chocolate candy
  ['fdc-2710340', 'Fudge'], // Chocolate candy, fudge
  ['fdc-2710289', 'Nutella'], // Chocolate hazelnut spread
  ['fdc-2708101', 'Granola bar', 'Cereal bar'], // Cereal or Granola bar, not further specified
  ['fdc-2708118', 'Clif bar'], // Nutrition bar (Clif Bar)
  ['fdc-2708090', 'Kind bar'], // Cereal or granola bar (KIND Fruit and Nut Bar)
  // Sugar, spreads and sauces
  ['local-16', 'Chini'], // Sugar
  ['fdc-2710258', 'Caster sugar', 'Granulated sugar', 'Table sugar', 'Mishri'], // Sugar, white, granulated or lump
  ['fdc-2710259', 'Icing sugar', 'Powdered sugar', 'Confectioners sugar'], // Sugar, white, confectioner's, powdered
  ['fdc-2710264', 'Stevia'], // Sugar substitute, stevia, powder
  ['fdc-2710263', 'Splenda'], // Sugar substitute, sucralose, powder
  ['fdc-2710281', 'Shahad'], // Honey
  ['fdc-2710283', 'Treacle'], // Molasses
  ['fdc-2709733', 'Catsup'], // Ketchup
  ['fdc-2710204', 'Mayo'], // Mayonnaise, regular
  ['fdc-2710093', 'Hot sauce'], // Hot pepper sauce
  ['fdc-2709735', 'Chili sauce'], // Tomato chili sauce
  ['fdc-2707442', 'Soya sauce'], // Soy sauce
  ['fdc-2709750', 'BBQ sauce'], // Barbecue sauce
  ['fdc-2710212', 'Ranch'], // Ranch dressing
  ['fdc-2710187', 'Groundnut oil'], // Peanut oil
  ['fdc-2710190', 'Til oil', 'Gingelly oil'], // Sesame oil
  ['fdc-2710188', 'Rapeseed oil'], // Canola oil
  ['fdc-2710180', 'Refined oil', 'Cooking oil'], // Vegetable oil, not further specified
  ['fdc-2710165', 'Dripping'], // Animal fat or drippings
  // Drinks
  ['local-15', 'Milk tea', 'Cup of tea', 'Builders tea', 'Cuppa'], // Tea with milk
  // Chai as Indian homes make it, with milk and sugar (its own names are on the dish).
  ['dish-masala-chai', 'Doodh wali chai', 'Kadak chai', 'Irani chai'], // Masala chai with milk and sugar
  ['fdc-2710507', 'Ginger tea'], // Tea, ginger
  ['fdc-2710488', 'Black tea'], // Tea, hot, leaf, black
  ['fdc-2710490', 'Green tea'], // Tea, hot, leaf, green
  ['fdc-2710505', 'Chamomile tea'], // Tea, hot, chamomile
  ['fdc-2710502', 'Herbal tea'], // Tea, hot, herbal
  ['fdc-2710503', 'Hibiscus tea'], // Tea, hot, hibiscus
  ['fdc-2710492', 'Oolong tea'], // Tea, hot, leaf, oolong
  ['fdc-2710517', 'Iced tea'], // Tea, iced, brewed, black, unsweetened
  ['fdc-2710508', 'Bubble tea', 'Boba', 'Boba tea'], // Tea, bubble
  ['fdc-2710509', 'Kombucha'], // Tea, kombucha
  ['fdc-2710460', 'Filter kaapi'], // Coffee, pre-lightened and pre-sweetened with sugar
  ['fdc-2710464', 'White coffee', 'Coffee with milk'], // Coffee, pre-lightened
  ['fdc-2710449', 'Instant coffee', 'Nescafe'], // Coffee, instant, reconstituted
  ['fdc-2710472', 'Cappuccino'], // Coffee, Cappuccino
  ['fdc-2710410', 'Mocha', 'Cafe mocha'], // Coffee, Cafe Mocha
  ['fdc-2710378', 'Espresso'], // Coffee, espresso
  ['fdc-2710375', 'Black coffee', 'Americano', 'Drip coffee'], // Coffee, brewed
  ['fdc-2710398', 'Frappuccino', 'Frappe'], // Frozen coffee drink
  ['fdc-2710452', 'Decaf', 'Decaf coffee'], // Coffee, brewed, decaffeinated
  ['fdc-2710382', 'Macchiato'], // Coffee, macchiato
  ['fdc-2710541', 'Coke', 'Coca cola', 'Pepsi', 'Cola', 'Thums up'], // Soft drink, cola
  ['fdc-2710542', 'Diet coke', 'Coke zero', 'Diet pepsi', 'Pepsi max', 'Diet cola'], // Soft drink, cola, diet
  ['fdc-2710545', 'Dr pepper'], // Soft drink, pepper type
  ['fdc-2710546', 'Diet dr pepper'], // Soft drink, pepper type, diet
  ['fdc-2710551', 'Sprite', '7 up', '7up', 'Seven up', 'Lemon lime soda', 'Limca', 'Fanta', 'Orange soda', 'Mirinda'], // Soft drink, fruit flavored, caffeine free
  ['fdc-2710552', 'Sprite zero'], // Soft drink, fruit flavored, diet, caffeine free
  ['fdc-2710553', 'Mountain dew'], // Soft drink, fruit flavored, caffeine containing
  ['fdc-2710536', 'Soda', 'Pop', 'Fizzy drink', 'Soda pop', 'Cold drink'], // Soft drink, not further specified
  ['fdc-2710537', 'Diet soda'], // Soft drink, not further specified, diet
  ['fdc-2710539', 'Soda water', 'Sparkling water', 'Seltzer'], // Water, carbonated, plain
  ['fdc-2710538', 'Tonic water'], // Water, tonic
  ['fdc-2710557', 'Root beer'], // Soft drink, root beer
  ['fdc-2710555', 'Ginger ale'], // Soft drink, ginger ale
  ['fdc-2710549', 'Cream soda'], // Soft drink, cream soda
  ['fdc-2710752', 'Red bull'], // Energy drink (Red Bull)
  ['fdc-2710747', 'Monster energy'], // Energy drink (Monster)
  ['fdc-2710753', 'Rockstar'], // Energy drink (Rockstar)
  ['fdc-2710769', 'Gatorade'], // Sports drink (Gatorade G)
  ['fdc-2710770', 'Powerade'], // Sports drink (Powerade)
  ['fdc-2710775', 'ORS', 'Electral', 'Electrolyte drink'], // Fluid replacement, electrolyte solution
  ['fdc-2709186', 'OJ'], // Orange juice, 100%, not further specified
  ['fdc-2709187', 'Fresh orange juice'], // Orange juice, 100%, freshly squeezed
  ['fdc-2710606', 'Sugarcane juice', 'Ganne ka ras', 'Ganna juice'], // Sugar cane beverage
  ['fdc-2710570', 'Nimbu paani', 'Shikanjvi'], // Lemonade, fruit juice drink
  ['fdc-2707572', 'Nariyal pani', 'Tender coconut water', 'Daab', 'Elaneer', 'Tender coconut'], // Coconut water, unsweetened
  ['fdc-2710600', 'Capri sun'], // Fruit juice drink (Capri Sun)
  ['fdc-2710582', 'Sunny d'], // Fruit juice drink (Sunny D)
  ['fdc-2710583', 'Kool aid', 'Tang', 'Rasna'], // Fruit flavored drink, powdered, reconstituted
  ['fdc-2709345', 'Frooti', 'Maaza'], // Mango nectar
  ['fdc-2710745', 'Protein shake', 'Whey protein', 'Protein powder'], // Nutritional powder mix, protein, not further specified
  ['fdc-2710717', 'Ensure'], // Nutritional drink or shake, ready-to-drink (Ensure)
  ['fdc-2710616', 'Lager', 'Ale', 'Pint of beer'], // Beer
  ['fdc-2710617', 'Light beer'], // Beer, light
  ['fdc-2710688', 'Red wine'], // Wine, red
  ['fdc-2710689', 'White wine'], // Wine, white
  ['fdc-2710690', 'Rose wine'], // Wine, rose
  ['fdc-2710687', 'Champagne', 'Prosecco', 'Sparkling wine'], // Wine, sparkling
  ['fdc-2710700', 'Whisky'], // Whiskey
  ['fdc-2710660', 'Rum and coke'], // Rum and cola
  ['fdc-2710657', 'Whisky and coke', 'Jack and coke'], // Whiskey and cola
  ['fdc-2710664', 'Vodka soda'], // Vodka and soda
  ['fdc-2710670', 'Vodka tonic'], // Vodka and tonic
  ['fdc-2710633', 'G&T', 'Gin & tonic'], // Gin and tonic
  ['fdc-2710666', 'Vodka coke'], // Vodka and cola
  ['fdc-2710708', 'Mineral water', 'Bottled water'], // Water, bottled, plain
  ['fdc-2710707', 'Tap water'], // Water, tap
  ['fdc-2710706', 'Pani', 'Paani'], // Water, not further specified
];
