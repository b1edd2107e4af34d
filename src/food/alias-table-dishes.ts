// Everyday names of meat and fish, sandwiches and fast food, pasta, noodles,
// soups and Indian dishes, as people in India, the US and the UK type them. Each
// row is a catalogue id (USDA survey, starter or friendly food) followed by
// names that mean that very food; the comment is the catalogue's own name, so a
// row can be checked at a glance.
import type { AliasRow } from './aliases';

export const DISH_ALIASES: readonly AliasRow[] = [
  // Meat and fish
  ['fdc-2705854', 'Mince', 'Minced beef', 'Beef mince', 'Ground beef'], // Beef, ground
  ['fdc-2705908', 'Goat meat'], // Goat
  ['fdc-2705878', 'Gammon'], // Ham
  ['fdc-2705889', 'Streaky bacon'], // Pork bacon, smoked or cured, cooked
  ['fdc-2705884', 'Back bacon'], // Canadian bacon, cooked
  ['fdc-2706190', 'Sausages'], // Sausage, not further specified
  ['fdc-2706191', 'Bangers'], // Pork sausage
  ['fdc-2706166', 'Frankfurter', 'Wiener'], // Hot dog, not further specified
  ['fdc-2707078', 'Chili dog'], // Chili hot dog sandwich, on white bun
  ['fdc-2706056', 'Chicken wings'], // Chicken wing, cooking method not specified
  ['fdc-2706076', 'Buffalo wings', 'Hot wings'], // Chicken "wings" with hot sauce, from other sources
  ['fdc-2706092', 'Nuggets'], // Chicken nuggets, not further specified
  ['fdc-2706093', 'Mcnuggets'], // Chicken nuggets, from fast food
  ['fdc-2706098', 'Chicken tenders', 'Chicken strips', 'Chicken fingers'], // Chicken tenders or strips, not further specified
  ['fdc-2705935', 'Rotisserie chicken'], // Chicken, part not specified, rotisserie, skin eaten not specified
  ['fdc-2705932', 'Roast chicken'], // Chicken, part not specified, baked, broiled, or roasted, skin eaten not specified
  ['fdc-2705949', 'Fried chicken'], // Chicken, part not specified, fried, coated, skin / coating eaten
  ['fdc-2706113', 'Roast turkey'], // Turkey, light and dark meat, roasted, skin not eaten
  ['fdc-2706141', 'Peking duck'], // Duck, Peking
  ['fdc-2705832', 'Sirloin steak'], // Beef, steak, sirloin, fat eaten not specified
  ['fdc-2705828', 'Ribeye', 'Ribeye steak'], // Beef, steak, ribeye, fat eaten not specified
  ['fdc-2705838', 'T-bone steak'], // Beef, steak, T-bone, fat eaten not specified
  ['fdc-2705841', 'Filet mignon'], // Beef, steak, tenderloin
  ['fdc-2705827', 'Flank steak'], // Beef, steak, flank
  ['fdc-2705842', 'Chicken fried steak', 'Country fried steak'], // Beef, steak, country fried
  ['fdc-2705847', 'Roast beef'], // Beef, roast
  ['fdc-2705848', 'Pot roast'], // Beef, pot roast
  ['fdc-2705850', 'Corned beef'], // Beef, corned
  ['fdc-2705851', 'Brisket'], // Beef, brisket
  ['fdc-2705860', 'Jerky'], // Beef jerky
  ['fdc-2706399', 'Pulled pork'], // Barbecue pork, with sauce
  ['fdc-2705866', 'Pork chop', 'Pork chops'], // Pork, chop, fat eaten not specified
  ['fdc-2705894', 'Spare ribs', 'Spareribs'], // Pork, ribs
  ['fdc-2705906', 'Lamb chops'], // Lamb, chop
  ['fdc-2706579', 'Meatloaf'], // Meat loaf, type of meat not specified
  ['fdc-2706467', 'Meatballs'], // Meatballs, type of meat not specified, with sauce
  ['fdc-2706883', 'Sloppy joe'], // Sloppy joe sandwich, on white bun
  ['fdc-2706594', 'Shepherds pie', 'Cottage pie'], // Shepherd's pie
  ['fdc-2706375', 'Chilli con carne'], // Chili with meat and beans
  ['fdc-2706438', 'Chicken curry rice'], // Chicken curry with rice
  ['fdc-2706461', 'Fish curry rice'], // Fish curry with rice
  ['fdc-2706703', 'Chicken pot pie', 'Chicken pie'], // Pot pie, chicken
  ['fdc-2706630', 'Steak pie', 'Beef pie'], // Pot pie, beef
  ['fdc-2706543', 'Chicken and dumplings'], // Chicken or turkey with dumplings
  ['fdc-2706435', 'Sweet and sour chicken'], // Sweet and sour chicken or turkey
  ['fdc-2706794', 'General tso\'s chicken'], // General Tso chicken
  ['fdc-2706783', 'Chicken kebab', 'Chicken kabob'], // Chicken or turkey shish kabob with vegetables, excluding potatoes
  ['fdc-2706780', 'Shish kebab'], // Lamb shish kabob with vegetables, excluding potatoes
  ['fdc-2706360', 'Prawns', 'Prawn', 'King prawns', 'Jhinga'], // Shrimp, not further specified
  ['fdc-2706364', 'Fried prawns', 'Prawn fry'], // Shrimp, fried
  ['fdc-2706231', 'Fish fingers', 'Fish finger'], // Fish, stick
  ['fdc-2706227', 'Fried fish', 'Fish fry'], // Fish, type not specified, fried
  ['fdc-2706224', 'Machli'], // Fish, not further specified
  ['fdc-2706292', 'Smoked salmon', 'Lox'], // Fish, salmon, smoked
  ['fdc-2706311', 'Canned tuna', 'Tinned tuna'], // Fish, tuna, canned
  ['fdc-2706828', 'Tuna mayo', 'Tuna mayonnaise'], // Tuna salad, made with mayonnaise
  ['fdc-2706263', 'Bangda', 'Ayala'], // Fish, mackerel, not further specified
  ['fdc-2706234', 'Basa'], // Fish, catfish, not further specified
  ['fdc-2706333', 'Squid'], // Calamari, cooked
  ['fdc-2706568', 'Surimi'], // Imitation crab meat
  // Sandwiches, burgers and fast food
  ['fdc-2706979', 'Bacon lettuce tomato', 'Bacon lettuce and tomato'], // Bacon, lettuce, tomato sandwich on white
  ['fdc-2707554', 'PBJ', 'PB and J', 'PB&J sandwich', 'Peanut butter and jam sandwich'], // Peanut butter and jelly sandwich, not further specified
  ['fdc-2707549', 'PB sandwich'], // Peanut butter sandwich, not further specified
  ['fdc-2706960', 'Cheesesteak', 'Philly cheesesteak', 'Philly cheese steak'], // Cheese steak sandwich or sub on white
  ['fdc-2707052', 'Hoagie', 'Italian sub'], // Italian sandwich or sub, restaurant
  ['fdc-2706952', 'Reuben'], // Reuben sandwich
  ['fdc-2706957', 'French dip'], // French dip sandwich
  ['fdc-2706962', 'Gyro', 'Gyros', 'Doner kebab'], // Gyro sandwich
  ['fdc-2707045', 'Pigs in a blanket'], // Pig in a blanket
  ['fdc-2707481', 'Veg burger', 'Veggie burger'], // Veggie burger, on bun
  ['fdc-2707000', 'Chicken burger', 'Chicken sandwich'], // Chicken fillet sandwich, not further specified
  ['fdc-2707020', 'Filet-o-fish'], // Fish sandwich, fried, from fast food
  ['fdc-2706916', 'Big mac'], // Big Mac (McDonalds)
  ['fdc-2706931', 'Whopper'], // Whopper (Burger King)
  ['fdc-2706898', 'Quarter pounder'], // Quarter Pounder (McDonalds)
  ['fdc-2707343', 'Breakfast burrito'], // Egg burrito
  ['fdc-2707327', 'Bacon egg and cheese biscuit'], // Egg sandwich on biscuit, with bacon and cheese
  ['fdc-2707325', 'Sausage egg and cheese biscuit'], // Egg sandwich on biscuit, with sausage and cheese
  ['fdc-2707002', 'Chicken biscuit'], // Chicken fillet biscuit, from fast food
  ['fdc-2708744', 'Biscuits and gravy'], // Biscuit with gravy
  ['fdc-2708603', 'Fajitas'], // Fajita, not further specified
  ['fdc-2710055', 'Onion rings'], // Fried onion rings
  ['fdc-2705817', 'Mozz sticks'], // Mozzarella sticks, breaded, baked, or fried
  ['fdc-2710045', 'Jalapeno poppers'], // Stuffed jalapeno pepper
  ['fdc-2709815', 'Slaw'], // Coleslaw
  ['fdc-2708728', 'Pasty', 'Sausage roll'], // Pastry, meat / poultry-filled
  ['fdc-2708811', 'Mac & cheese', 'Macaroni cheese'], // Mac and cheese
  ['fdc-2708614', 'Margherita pizza'], // Cheese pizza
  // Pasta, noodles and Asian dishes
  ['fdc-2708357', 'Spaghetti', 'Penne', 'Macaroni', 'Fusilli', 'Linguine', 'Fettuccine'], // Pasta, cooked
  ['fdc-2708358', 'Whole wheat pasta', 'Wholemeal pasta'], // Pasta, whole grain, cooked
  ['fdc-2708838', 'Spag bol', 'Spaghetti bolognaise', 'Bolognese', 'Spaghetti and meatballs'], // Pasta with tomato-based sauce and meat, home recipe
  ['fdc-2708856', 'Fettuccine alfredo', 'White sauce pasta'], // Pasta with cream sauce, home recipe
  ['fdc-2708831', 'Red sauce pasta', 'Pasta in tomato sauce', 'Pasta marinara'], // Pasta with tomato-based sauce, home recipe
  ['fdc-2708750', 'Lasagne', 'Lasagna'], // Lasagna with meat
  ['fdc-2708720', 'Pierogies', 'Perogies'], // Pierogi
  ['fdc-2709152', 'Maggi', 'Maggi noodles', 'Instant noodles', 'Cup noodles', 'Pot noodle', 'Top ramen', 'Ramen noodles'], // Soup, ramen noodles, water added
  ['fdc-2710069', 'Chowmein', 'Veg chowmein', 'Hakka noodles', 'Veg hakka noodles'], // Chow mein or chop suey, meatless, with noodles
  ['fdc-2706722', 'Chow mein'], // Chow mein or chop suey, type of meat not specified, with noodles
  ['fdc-2706687', 'Chicken chow mein', 'Chicken chowmein'], // Chicken or turkey chow mein or chop suey with noodles
  ['fdc-2708352', 'Egg noodles'], // Noodles, cooked
  ['fdc-2708355', 'Glass noodles'], // Long rice noodles, made from mung beans, cooked
  ['fdc-2708705', 'Potstickers', 'Pot stickers', 'Gyoza'], // Wonton, dumpling or pot sticker, fried
  ['fdc-2708700', 'Spring roll', 'Spring rolls'], // Egg roll, meatless
  ['fdc-2707193', 'Egg foo young'], // Egg foo yung, not further specified
  ['fdc-2708961', 'California roll'], // Sushi roll, California
  ['fdc-2708963', 'Salmon roll'], // Sushi roll, salmon
  ['fdc-2708965', 'Tuna roll'], // Sushi roll tuna
  ['fdc-2708960', 'Avocado roll'], // Sushi roll, avocado
  ['fdc-2709131', 'Tabouli'], // Tabbouleh
  ['fdc-2709064', 'Dolma', 'Dolmades', 'Stuffed vine leaves'], // Grape leaves stuffed with rice
  ['fdc-2705448', 'Tzatziki'], // Tzatziki dip
  ['fdc-2710049', 'Baba ganoush', 'Baba ghanoush'], // Eggplant dip
  ['fdc-2709307', 'Guac'], // Guacamole, not further specified
  // Soups
  ['fdc-2707136', 'Hot and sour soup'], // Soup, hot and sour
  ['fdc-2709160', 'Wonton soup'], // Soup, wonton
  ['fdc-2707455', 'Miso soup'], // Soup, miso or tofu
  ['fdc-2707124', 'Pho'], // Soup, pho, with meat
  ['fdc-2709757', 'Tomato soup'], // Soup, tomato
  ['fdc-2707139', 'Clam chowder'], // Soup, New England clam chowder
  ['fdc-2710114', 'Minestrone'], // Soup, minestrone
  ['fdc-2710108', 'French onion soup'], // Soup, French onion
  ['fdc-2707462', 'Lentil soup'], // Soup, lentil
  ['fdc-2707459', 'Split pea soup'], // Soup, split pea
  ['fdc-2707464', 'Mulligatawny'], // Soup, mulligatawany
  ['fdc-2710107', 'Mushroom soup'], // Soup, cream of mushroom
  ['fdc-2710113', 'Vegetable soup', 'Veg soup'], // Soup, vegetable
  ['fdc-2709718', 'Pumpkin soup'], // Soup, pumpkin
  ['fdc-2709556', 'Potato soup'], // Soup, potato
  ['fdc-2707132', 'Broth', 'Bone broth', 'Clear soup'], // Soup, broth
  ['fdc-2709151', 'Matzo ball soup'], // Soup, Matzo ball
  ['fdc-2707282', 'Egg drop soup'], // Soup, egg drop
  // Indian dishes under survey names
  ['fdc-2710066', 'Bhajji', 'Pakodi'], // Vegetable pakora
  ['fdc-2710067', 'Sabzi', 'Sabji', 'Subzi', 'Mix veg sabzi'], // Veg curry
  ['fdc-2709631', 'Paneer palak'], // Palak paneer
  ['fdc-2710351', 'Laddu', 'Laddoo', 'Ladu'], // Ladoo, round ball
  ['fdc-2705685', 'Rice pudding'], // Pudding, rice
  ['fdc-2710167', 'Vanaspati', 'Dalda'], // Shortening, vegetable or animal not specified
];
