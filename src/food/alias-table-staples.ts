// Everyday names of vegetables, fruit, nuts, grains, breads, pulses, dairy and
// eggs, as people in India, the US and the UK type them. Each row is a catalogue
// id (USDA survey, starter or friendly food) followed by names that mean that
// very food; the comment is the catalogue's own name, so a row can be checked at
// a glance.
import type { AliasRow } from './aliases';

export const STAPLE_ALIASES: readonly AliasRow[] = [
  // Vegetables: Indian and British names
  ['fdc-2709929', 'Brinjal', 'Aubergine', 'Baingan', 'Baigan'], // Eggplant, cooked, no added fat
  ['fdc-2709930', 'Bharta'], // Eggplant, cooked, fat added
  ['fdc-2709800', 'Capsicum', 'Green capsicum', 'Shimla mirch', 'Bell pepper', 'Green bell pepper'], // Peppers, sweet, green, raw
  ['fdc-2709801', 'Red capsicum', 'Red bell pepper'], // Peppers, sweet, red, raw
  ['fdc-2709944', 'Ladies finger', 'Ladies fingers', 'Bhindi', 'Bhendi', 'Vendakkai'], // Okra, fresh, cooked, no added fat
  ['fdc-2709947', 'Bhindi fry'], // Okra, fresh, cooked, fat added
  ['fdc-2710054', 'Kurkuri bhindi'], // Fried okra
  ['fdc-2709991', 'Courgette', 'Courgettes', 'Zucchini', 'Yellow squash'], // Summer squash, yellow or green, fresh, cooked, no added fat
  ['fdc-2709782', 'Coriander', 'Dhania', 'Dhaniya', 'Hara dhania'], // Cilantro, raw
  ['fdc-2709794', 'Spring onion', 'Spring onions', 'Scallion', 'Scallions', 'Green onion', 'Green onions', 'Hara pyaz'], // Onions, green, raw
  ['fdc-2709791', 'Rocket', 'Arugula'], // Lettuce, arugula, raw
  ['fdc-2709980', 'Swede'], // Rutabaga, cooked
  ['fdc-2709872', 'Beetroot'], // Beets, fresh, cooked, no added fat
  ['fdc-2709770', 'Chukandar'], // Beets, raw
  ['fdc-2709983', 'Mangetout', 'Snow peas'], // Snowpeas, fresh, cooked, no added fat
  ['fdc-2709852', 'French beans', 'Runner beans', 'String beans'], // Green beans, fresh, cooked, no added fat
  ['fdc-2707367', 'Broad beans'], // Fava beans, cooked
  ['fdc-2709913', 'Sweetcorn', 'Sweet corn', 'Makai'], // Corn, form not specified, cooked
  ['fdc-2709910', 'Corn on the cob', 'Corn on cob', 'Bhutta'], // Corn, fresh, cooked, no added fat
  ['fdc-2710078', 'Gherkin', 'Gherkins'], // Pickles, dill
  ['fdc-2709887', 'Pak choi', 'Pak choy', 'Bok choy', 'Bok choi'], // Cabbage, Chinese, cooked, no added fat
  ['fdc-2709694', 'Butternut squash', 'Acorn squash'], // Winter squash, cooked, no added fat
  ['fdc-2709692', 'Kaddu', 'Lal kaddu'], // Pumpkin, cooked
  ['fdc-2709878', 'Karela', 'Bitter gourd', 'Pavakkai'], // Bitter melon, cooked
  ['fdc-2709567', 'Arbi', 'Arvi', 'Colocasia'], // Taro, cooked
  ['fdc-2709702', 'Shakarkandi', 'Shakarkand'], // Sweet potato, boiled, no added fat
  ['fdc-2709382', 'Aloo'], // Potato, not further specified
  ['fdc-2709897', 'Gobi', 'Gobhi', 'Phool gobi', 'Phool gobhi'], // Cauliflower, fresh, cooked, no added fat
  ['fdc-2709889', 'Band gobi', 'Patta gobi', 'Patta gobhi'], // Cabbage, green, cooked, no added fat
  ['fdc-2709615', 'Palak'], // Spinach, fresh, cooked, no added fat
  ['fdc-2709660', 'Gajar'], // Carrots, raw
  ['fdc-2709803', 'Mooli', 'Muli', 'Daikon', 'White radish'], // Radish
  ['fdc-2709962', 'Matar', 'Mattar', 'Hara matar', 'Garden peas', 'Petits pois'], // Green peas, form not specified, cooked
  ['fdc-2709795', 'Pyaz', 'Pyaaz', 'Kanda'], // Onions, raw
  ['fdc-2709719', 'Tamatar', 'Tamater'], // Tomatoes, raw
  ['fdc-2709786', 'Lehsun', 'Lahsun'], // Garlic, raw
  ['fdc-2709784', 'Kheera', 'Kakdi'], // Cucumber, raw
  ['fdc-2710004', 'Ash gourd', 'Winter gourd'], // Winter melon, cooked
  ['fdc-2709936', 'Kamal kakdi', 'Nadru'], // Lotus root, cooked
  ['fdc-2709558', 'Raw banana', 'Kacha kela'], // Plantain, cooked, no added fat
  ['fdc-2709564', 'Kappa', 'Yuca', 'Manioc'], // Cassava, cooked
  ['fdc-2710002', 'Shalgam'], // Turnip, cooked
  ['fdc-2709575', 'Swiss chard', 'Silverbeet'], // Chard, cooked
  ['fdc-2709577', 'Collard greens'], // Collards, fresh, cooked, no added fat
  ['fdc-2709881', 'Brussel sprouts'], // Brussels sprouts, fresh, cooked, no added fat
  ['fdc-2709798', 'Green chilli', 'Green chillies', 'Green chili', 'Hari mirch', 'Mirchi', 'Chilli pepper'], // Peppers, hot, raw
  ['fdc-2710096', 'Jalapeno'], // Peppers, jalapenos
  ['fdc-2709793', 'Button mushrooms'], // Mushrooms, raw
  ['fdc-2710015', 'Mixed vegetables'], // Classic mixed vegetables, form not specified, cooked
  ['fdc-2710036', 'Stir fry vegetables', 'Stir fried vegetables'], // Asian stir fry vegetables, cooked, fat added
  ['fdc-2709792', 'Green salad', 'Side salad', 'Mixed greens', 'Salad leaves'], // Mixed salad greens, raw
  ['fdc-2709704', 'Candied yams'], // Sweet potato, candied
  // Potatoes
  ['fdc-2709524', 'Jacket potato'], // Potato, baked, peel eaten
  ['fdc-2709383', 'Baked potato'], // Potato, baked, not further specified
  ['fdc-2709492', 'Mashed potato', 'Mashed potatoes', 'Mash'], // Potato, mashed, not further specified
  ['fdc-2709402', 'Roast potatoes', 'Roast potato', 'Roasted potatoes'], // Potato, roasted, not further specified
  ['fdc-2709385', 'Boiled potato', 'Boiled potatoes'], // Potato, boiled, not further specified
  ['fdc-2709448', 'Scalloped potatoes'], // Potato, scalloped, not further specified
  ['fdc-2709456', 'French fries', 'Fries'], // Potato, french fries, not further specified
  ['fdc-2709477', 'Hash browns', 'Hash brown', 'Hashbrown', 'Hashbrowns'], // Potato, hash brown, not further specified
  ['fdc-2709511', 'Tater tots'], // Potato tots, not further specified
  ['fdc-2709472', 'Home fries'], // Potato, home fries, not further specified
  ['fdc-2709422', 'Crisps', 'Potato crisps', 'Lays'], // Potato chips, plain
  ['fdc-2709432', 'Pringles'], // Potato chips, restructured, plain
  ['fdc-2709552', 'Latkes', 'Latke', 'Potato pancakes'], // Potato pancake
  // Fruit
  ['fdc-2709242', 'Aam'], // Mango, raw
  ['fdc-2709238', 'Amrood', 'Amrud'], // Guava, raw
  ['fdc-2709246', 'Papita'], // Papaya, raw
  ['fdc-2709267', 'Anaar', 'Anar'], // Pomegranate, raw
  ['fdc-2709237', 'Angoor', 'Angur'], // Grapes, raw
  ['fdc-2709171', 'Santra', 'Narangi'], // Orange, raw
  ['fdc-2709270', 'Tarbooz', 'Tarbuj'], // Watermelon, raw
  ['fdc-2709226', 'Kharbooja', 'Kharbuja', 'Muskmelon', 'Rockmelon'], // Cantaloupe, raw
  ['fdc-2709168', 'Nimbu', 'Nimboo'], // Lemon, raw
  ['fdc-2707500', 'Nariyal'], // Coconut, fresh
  ['fdc-2709203', 'Khajur', 'Khajoor', 'Dates'], // Date
  ['fdc-2709212', 'Kishmish', 'Sultanas', 'Sultana'], // Raisins
  ['fdc-2709269', 'Imli'], // Tamarind
  ['fdc-2709240', 'Litchi'], // Lychee
  ['fdc-2709254', 'Nashpati'], // Pear, raw
  ['fdc-2709249', 'Aadu'], // Peach, raw
  ['fdc-2709265', 'Aloo bukhara'], // Plum, raw
  ['fdc-2709204', 'Anjeer', 'Anjir', 'Dried figs'], // Fig, dried
  ['fdc-2709197', 'Khubani', 'Dried apricots'], // Apricot, dried
  ['fdc-2709211', 'Prunes'], // Prune, dried
  ['fdc-2709202', 'Dried cranberries', 'Craisins'], // Cranberries, dried
  ['fdc-2709205', 'Dried mango'], // Mango, dried
  ['fdc-2709239', 'Kiwi'], // Kiwi fruit, raw
  ['fdc-2709228', 'Star fruit', 'Carambola', 'Kamrakh'], // Starfruit, raw
  ['fdc-2709175', 'Satsuma', 'Mandarin', 'Mandarin orange'], // Tangerine, raw
  ['fdc-2709223', 'Butter fruit'], // Avocado, raw
  ['fdc-2709216', 'Apple sauce'], // Applesauce, regular
  // Nuts and seeds
  ['fdc-2707493', 'Kaju'], // Cashews, not further specified
  ['fdc-2707527', 'Pista', 'Pistachios'], // Pistachio nuts, not further specified
  ['fdc-2707531', 'Akhrot'], // Walnuts, excluding honey roasted
  ['fdc-2707512', 'Moongphali', 'Mungfali', 'Groundnuts', 'Groundnut', 'Monkey nuts'], // Peanuts, not further specified
  ['fdc-2707586', 'Til'], // Sesame seeds
  ['fdc-2707588', 'Alsi', 'Linseed', 'Linseeds', 'Flaxseed', 'Flaxseeds'], // Flax seeds
  ['fdc-2707590', 'Chia'], // Chia seeds
  // Rice, grains, cereals
  ['local-1', 'Chawal', 'Bhaat', 'Boiled rice', 'Steamed rice', 'Plain rice', 'White rice', 'Basmati rice'], // Cooked rice
  ['fdc-2708414', 'Brown rice'], // Rice, brown, cooked, no added fat
  ['fdc-2709029', 'Khichdi', 'Khichri', 'Kichdi', 'Khichadi', 'Kitchari', 'Dal khichdi', 'Moong dal khichdi'], // Rice, white, with lentils, fat not specified
  ['fdc-2708418', 'Rice porridge', 'Rice kanji', 'Jook'], // Congee
  ['fdc-2709077', 'Veg pulao', 'Vegetable pulao'], // Pulao
  ['fdc-2708953', 'Chicken fried rice'], // Rice, fried, with chicken
  ['fdc-2708951', 'Veg fried rice'], // Rice, fried, meatless
  ['fdc-2708956', 'Prawn fried rice', 'Shrimp fried rice'], // Rice, fried, with shrimp
  ['fdc-2709087', 'Mexican rice'], // Spanish rice, fat not specified
  ['fdc-2708990', 'Rice & beans'], // Beans and white rice
  ['fdc-2708380', 'Porridge', 'Oat porridge', 'Oats porridge'], // Oatmeal, not further specified
  ['fdc-2708387', 'Instant oatmeal'], // Oatmeal, instant, plain, made with water, no added fat
  ['fdc-2708438', 'Daliya', 'Dalia', 'Broken wheat', 'Bulgur wheat'], // Bulgur, no added fat
  ['fdc-2708373', 'Polenta'], // Cornmeal mush, fat not specified
  ['fdc-2708453', 'Cornflakes', 'Corn flakes'], // Cereal, corn flakes, plain
  ['fdc-2708474', 'Frosted flakes', 'Frosties'], // Cereal, corn flakes, flavored
  ['fdc-2708448', 'Cheerios'], // Cereal, O's, plain
  ['fdc-2708464', 'Honey nut cheerios'], // Cereal, O's, honey nut
  ['fdc-2708455', 'Rice krispies', 'Rice bubbles'], // Cereal, rice crispy, plain
  ['fdc-2708459', 'Froot loops', 'Fruit loops'], // Cereal, fruit rings
  ['fdc-2708456', 'Bran flakes'], // Cereal, bran flakes, plain
  ['fdc-2708479', 'Shredded wheat'], // Cereal, shredded wheat, plain
  ['fdc-2708471', 'Special k'], // Cereal, K's, plain
  ['fdc-2708461', 'Granola'], // Cereal, granola
  ['fdc-2708449', 'Coco pops'], // Cereal, chocolate puffs
  ['fdc-2708467', 'Lucky charms'], // Cereal, frosted oats with marshmallows
  ['fdc-2708450', 'Cinnamon toast crunch'], // Cereal, cinnamon toast
  // Breads
  ['fdc-2707715', 'Parotta'], // Paratha
  ['local-0', 'Rotli', 'Atta roti'], // Roti
  ['fdc-2707613', 'Nan'], // Naan
  ['dish-medu-vada', 'Medu vadai', 'Medhu vada'], // Medu vada
  ['fdc-2709128', 'Sooji upma'], // Upma
  ['local-5', 'Kanda pohe', 'Aval', 'Beaten rice'], // Poha
  ['fdc-2707599', 'Toast', 'White toast'], // Bread, white, toasted
  ['fdc-2707710', 'Brown toast', 'Whole wheat toast', 'Wholemeal toast'], // Bread, whole wheat, toasted
  ['fdc-2707598', 'White bread'], // Bread, white
  ['fdc-2707709', 'Brown bread', 'Wholemeal bread', 'Whole wheat bread'], // Bread, whole wheat
  ['fdc-2707720', 'Wheat bread'], // Bread, wheat or cracked wheat
  ['fdc-2707777', 'Multigrain bread'], // Bread, multigrain
  ['fdc-2707646', 'Sourdough', 'Sourdough bread'], // Bread, sour dough
  ['fdc-2707755', 'Rye bread'], // Bread, rye
  ['fdc-2707654', 'Pav', 'Ladi pav', 'Dinner roll'], // Roll, white, soft
  ['fdc-2707657', 'Burger bun'], // Roll, white, hamburger bun
  ['fdc-2707656', 'Hot dog bun'], // Roll, white, hot dog bun
  ['fdc-2707610', 'Baguette', 'French bread'], // Bread, French or Vienna
  ['fdc-2707616', 'Pitta', 'Pitta bread', 'Pita bread'], // Bread, pita
  ['fdc-2707698', 'English muffin'], // Muffin, English
  ['fdc-2707824', 'Flour tortilla'], // Tortilla, flour
  ['fdc-2707823', 'Corn tortilla'], // Tortilla, corn
  ['fdc-2707705', 'Rusk', 'Rusks'], // Zwieback toast
  ['fdc-2707624', 'Challah'], // Bread, egg, Challah
  ['fdc-2707846', 'Yorkshire puddings'], // Popover
  ['fdc-2707811', 'Corn bread'], // Cornbread, made from home recipe
  ['fdc-2707819', 'Hush puppies'], // Hush puppy
  ['fdc-2708342', 'Crepes'], // Crepe, plain
  ['fdc-2708325', 'Waffles'], // Waffle, plain
  ['fdc-2708313', 'Eggo'], // Waffle, plain, frozen
  // Pulses and soya
  ['local-2', 'Toor dal', 'Arhar dal', 'Tuvar dal', 'Tur dal', 'Yellow dal', 'Plain dal'], // Dal
  ['dish-moong-dal', 'Moong daal'], // Moong dal
  ['fdc-2707427', 'Tadka dal'], // Dal tadka
  ['fdc-2707431', 'Masoor dal'], // Masoor dal curry
  ['fdc-2707432', 'Dal chawal', 'Dal rice', 'Daal chawal'], // Lentil curry with rice
  ['fdc-2707380', 'Rajmah'], // Rajma
  ['fdc-2707415', 'Chole', 'Chhole', 'Channa masala', 'Pindi chole'], // Kabuli chana
  ['fdc-2707413', 'Lobia', 'Black eyed peas', 'Chawli', 'Cowpeas'], // Blackeyed peas, from dried
  ['fdc-2707389', 'Moong', 'Green gram', 'Sabut moong'], // Mung beans, cooked
  ['fdc-2709768', 'Moong sprouts', 'Sprouted moong', 'Mung bean sprouts'], // Bean sprouts, raw
  ['fdc-2707451', 'Soya chunks', 'Soya badi', 'Meal maker'], // Textured vegetable protein, dry
  ['fdc-2707435', 'Tofu', 'Bean curd'], // Soybean curd
  ['fdc-2707448', 'Fried tofu'], // Soybean curd, deep fried
  ['fdc-2707368', 'Butter beans'], // Lima beans, not further specified
  ['fdc-2707353', 'Cannellini beans', 'Navy beans', 'Haricot beans'], // White beans, not further specified
  ['fdc-2707388', 'Soya beans'], // Soybeans, cooked
  ['fdc-2707402', 'Houmous', 'Hummous'], // Hummus, plain
  ['fdc-2707429', 'Papadum', 'Poppadom', 'Pappadam', 'Appalam', 'Poppadum'], // Papad, grilled or broiled
  // Dairy and eggs
  ['dish-chaas', 'Chhachh'], // Chaas: thinned yoghurt, not the cultured buttermilk of US shops
  ['local-12', 'Curd', 'Dahi', 'Yoghurt', 'Natural yoghurt', 'Plain yoghurt'], // Plain yogurt
  ['fdc-2705421', 'Greek yoghurt', 'Hung curd'], // Yogurt, Greek, type of milk not specified, plain
  ['local-6', 'Chhena', 'Chenna'], // Paneer
  ['fdc-2705385', 'Whole milk', 'Full fat milk'], // Milk, whole
  ['fdc-2705388', 'Skimmed milk', 'Skim milk', 'Nonfat milk'], // Milk, fat free (skim)
  ['fdc-2705386', 'Semi skimmed milk'], // Milk, reduced fat (2%)
  ['fdc-2705395', 'Goat\'s milk'], // Goat milk
  ['fdc-2705404', 'Soya milk'], // Soy milk, sweetened
  ['fdc-2705472', 'Hot chocolate'], // Hot chocolate / cocoa, not further specified
  ['fdc-2705504', 'Milkshake'], // Milk shake, home recipe, flavors other than chocolate
  ['fdc-2705503', 'Chocolate milkshake'], // Milk shake, home recipe, chocolate
  ['fdc-2705513', 'Smoothie'], // Fruit smoothie, not further specified
  ['fdc-2705501', 'Horlicks', 'Ovaltine'], // Milk, malted
  ['fdc-2705597', 'Double cream', 'Whipping cream', 'Heavy whipping cream', 'Malai'], // Cream, heavy
  ['fdc-2705593', 'Single cream', 'Fresh cream'], // Cream, light
  ['fdc-2705598', 'Whipped cream'], // Cream, whipped
  ['fdc-2705611', 'Cool whip'], // Whipped topping
  ['fdc-2710154', 'Makhan', 'Makkhan', 'White butter'], // Butter, not further specified
  ['fdc-2710168', 'Desi ghee', 'Ghee'], // Ghee, clarified butter
  ['fdc-2705709', 'Cheddar'], // Cheese, Cheddar
  ['fdc-2705728', 'Parmesan'], // Cheese, Parmesan, dry grated
  ['fdc-2705714', 'Feta'], // Cheese, Feta
  ['fdc-2705708', 'Brie'], // Cheese, Brie
  ['fdc-2705717', 'Gouda', 'Edam'], // Cheese, Gouda or Edam
  ['fdc-2705735', 'Swiss cheese'], // Cheese, Swiss
  ['fdc-2705764', 'American cheese', 'Cheese slice', 'Cheese slices', 'Processed cheese'], // Cheese, American
  ['fdc-2705716', 'Goat cheese', 'Chevre'], // Cheese, goat
  ['fdc-2705750', 'Ricotta'], // Cheese, Ricotta
  ['fdc-2705705', 'Blue cheese'], // Cheese, Blue or Roquefort
  ['fdc-2705720', 'Monterey jack'], // Cheese, Monterey
  ['local-7', 'Hard boiled egg', 'Hardboiled egg', 'Soft boiled egg', 'Ubla anda'], // Boiled egg
  ['fdc-2707154', 'Poached egg', 'Poached eggs'], // Egg, whole, boiled or poached
  ['fdc-2707155', 'Fried egg', 'Fried eggs', 'Sunny side up', 'Over easy', 'Egg fry', 'Bull\'s eye', 'Anda fry'], // Egg, whole, fried, fat not specified
  ['fdc-2707170', 'Egg whites', 'Egg white'], // Egg, white, cooked, no added fat
  ['fdc-2707174', 'Egg yolk'], // Egg, yolk only, cooked, no added fat
  ['fdc-2707198', 'Egg bhurji', 'Anda bhurji', 'Bhurji', 'Masala omelette', 'Masala omelet', 'Omlette'], // Scrambled eggs
  ['fdc-2707181', 'Deviled eggs', 'Devilled eggs'], // Egg, deviled
  ['fdc-2707182', 'Egg mayo'], // Egg salad, made with mayonnaise
  ['fdc-2707180', 'Eggs benedict'], // Egg, Benedict
];
