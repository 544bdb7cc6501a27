// How-to texts, one list of paragraphs per exercise id. They describe the same position the pictures show.
// Each paragraph is one line of plain text. For a two-sided exercise the first paragraph says what the
// left side is and the text says when to switch, in plain words rather than quoting the screen's side
// label: the label is translated, the how-tos are not.

export const EXERCISE_TEXTS: Readonly<Record<number, readonly string[]>> = {
  1: [
    'An advanced exercise: get steady in the Ball Knee Tuck first. Kneel behind the ball and lie over it with your belly on top. Walk your hands forward until only your shins rest on the ball and your hands are on the floor, shoulders right above your wrists: a high plank, body in one straight line.',
    'Keeping your legs straight, lift your hips high toward the ceiling until your body forms an upside-down V and the ball rolls in under your toes. Pause at the top, then lower your hips slowly back into the plank.',
    'Breathe out as you lift, breathe in as you lower. Keep your arms straight and your head between your arms.',
    'If the ball slides to one side, lower your hips, put your knees down on the floor and let the ball go.',
    'To finish, lower into the plank and walk your hands back until your belly is on the ball, then put your feet down.',
    'Easier: bend your knees and pull them in toward your chest instead, as in the Ball Knee Tuck. Harder: lift more slowly and hold the top for two seconds.',
  ],
  2: [
    'Kneel behind the ball and lie over it with your belly on top. Walk your hands out until your shins rest on the ball and your hands are on the floor directly under your shoulders. Your body forms a straight line from head to heels.',
    'Bend your elbows and lower your chest toward the floor, only as far as you can still push back up, then press up until your arms are straight.',
    'Breathe in on the way down and out as you push up. Look at the floor just ahead of your hands. Tighten your belly and glutes so your hips neither sag nor stick up, and keep your elbows at about 45 degrees from your body.',
    'If your arms give out or the ball starts to roll, put your knees down on the floor and let the ball go.',
    'To finish, walk your hands back until your belly is on the ball, then put your feet down.',
    'Easier: start with your thighs on the ball instead of your shins. Easier still: set the ball aside and do the push-ups with your knees on the floor. Harder: rest only your feet on the ball.',
  ],
  3: [
    'Sit on the ball, then walk your feet forward until your upper back and shoulders rest across it. Feet flat on the floor, hip-width apart, knees bent at 90 degrees.',
    'Lower your hips toward the floor, then drive through your heels and squeeze your glutes to lift them until knees, hips and shoulders form a flat table top. Hold briefly and lower again with control.',
    'Breathe out as you lift. Keep your chin slightly tucked and your ribs down, so the work stays in your glutes and not in your lower back.',
    'To finish, lower your hips and walk your feet back in toward the ball until you are sitting on it.',
    'Easier: set the ball against a wall or a sofa so it cannot roll away, and lift only as high as you can control. Harder: hold the top position for three seconds on every repetition.',
  ],
  5: [
    'Start with your left side, which faces the ceiling and does the work. Kneel with the ball at your right, lean sideways over it so that your right hip and the side of your waist rest on it, then stretch your legs out long. Keep your hips stacked, one above the other. Stagger your feet on the floor, top foot in front and bottom foot behind, for a stable base. Fingertips lightly at your temples.',
    'Let your upper body drape over the ball, then curl sideways up, bringing your top ribs toward your hip. Lower slowly and repeat. For the right side, come back to kneeling, move the ball to your left and lie over it on your left hip.',
    'Breathe out as you curl up. Keep your elbows open and do not pull on your head. If you start to roll forward or back, put your bottom hand down on the floor.',
    'Easier: rest your bottom knee on the floor, or brace your feet against a wall. Harder: stretch your arms overhead.',
  ],
  6: [
    'Kneel behind the ball and lie over it with your belly and hips on top, hands on the floor in front of it. Roll forward until your hands are under your shoulders, then stretch your legs out behind you one at a time, feet wide apart and toes tucked under: they are your only hold once your hands leave the floor.',
    'Put your fingertips lightly at your temples, elbows pointing out, and let your upper body round forward over the ball. Squeeze your glutes and lift your chest until your body forms one straight line from head to heels. Hold for a moment, then lower slowly.',
    'Breathe out as you rise. Look at the floor so your neck stays long, and lift no higher than a straight line.',
    'To finish, put your hands on the floor in front of the ball, lower your knees to the floor and roll back until you kneel behind the ball.',
    'Easier: set your feet against a wall so they cannot slide, and keep your arms by your sides. Harder: stretch your arms forward beside your ears.',
  ],
  7: [
    'Stand with the ball between your lower back and a wall, feet hip-width apart and about a step in front of you. Stretch your arms forward at shoulder height.',
    'Bend your knees and sit down, letting the ball roll up your back, until your thighs are almost parallel to the floor and your knees are bent at about 90 degrees. Push through your heels to stand back up.',
    'Breathe in on the way down and out as you rise. Keep your knees in line with your toes.',
    'Easier: squat only halfway down. Harder: hold the lowest position for a few seconds each time.',
  ],
  8: [
    'Kneel behind the ball and lie over it with your belly on top. Walk your hands forward until your shins rest on the ball and your hands are on the floor under your shoulders: a high plank, body in one straight line.',
    'Bend your knees and pull them in toward your chest, so the ball rolls in under your feet. Push the ball back out until your legs are straight again.',
    'Breathe out as you tuck and in as you stretch out. Keep your back flat and your shoulders right above your hands, above all when your legs are stretched out.',
    'If the ball rolls to one side or your arms tire, put your knees down on the floor and let the ball go.',
    'To finish, straighten your legs and walk your hands back until your belly is on the ball, then put your feet down.',
    'Easier: hold the plank without tucking, or pull your knees in only halfway. Harder: hold the tuck for two seconds.',
  ],
  9: [
    'Kneel behind the ball and lie over it with your chest and belly on top, hands on the floor in front of it. Roll forward until your hands are under your shoulders, then stretch your legs out behind you, feet wide apart and toes tucked under: they are your only hold once your arms lift. Let your arms hang down in front of the ball.',
    'Raise both arms forward and slightly out into a Y shape, thumbs pointing up, until they line up with your body. Lower them slowly.',
    'Breathe out as you lift. Draw your shoulder blades back and down, keep your neck long and look at the floor.',
    'To finish, put your hands on the floor, lower your knees to the floor and roll back until you kneel behind the ball.',
    'Easier: bend your elbows, or raise one arm at a time. Harder: hold a small water bottle in each hand.',
  ],
  10: [
    'Kneel behind the ball and lie over it with your belly on top and your hands on the floor in front of it.',
    'Walk your hands forward, step by step, letting the ball roll back along your body until it rests under your thighs and you are in a straight plank, your shoulders right above your hands. Hold for a breath, then walk your hands back until your belly is on the ball again.',
    'Breathe steadily. Keep your belly tight and your hips level so your lower back does not sag.',
    'If the ball rolls to one side, put your knees down on the floor and let the ball go.',
    'Easier: walk out only until the ball is under your hips, and walk back from there. Harder: walk out until only your shins rest on the ball.',
  ],
  11: [
    'Kneel in front of the ball and rest your forearms on top of it, hands loosely together. Step your feet back one after the other, hip-width apart or wider, until your body forms a straight line from head to heels.',
    'Hold this position and keep the ball still.',
    'Breathe calmly and evenly. Draw your belly button in, squeeze your glutes and keep your shoulders above your elbows.',
    'To finish, lower your knees to the floor one at a time.',
    'Easier: keep your knees on the floor. Harder: bring your feet closer together.',
  ],
  12: [
    'Lie on your back with your heels on the ball, legs straight and arms flat on the floor beside you, palms down.',
    'Lift your hips until your body is straight from shoulders to heels. Keeping them lifted, bend your knees and pull the ball toward your glutes, then roll it slowly back out.',
    'Breathe out as you pull the ball in. Keep your hips high the whole time and press your arms into the floor for balance.',
    'Easier: lower your hips to the floor between repetitions. Harder: cross your arms over your chest.',
  ],
  13: [
    'Lie on your back with your heels on top of the ball, legs straight, and your arms on the floor beside you, palms down.',
    'Press your heels down into the ball and lift your hips until your body forms a straight line from shoulders to heels. Hold for a moment at the top, then lower slowly.',
    'Breathe out as you lift. Squeeze your glutes at the top and keep the ball from rolling sideways.',
    'Easier: roll the ball a little closer so your knees bend; the bridge is then shorter and steadier. Harder: at the top, lift one leg off the ball for a few seconds, then the other.',
  ],
  14: [
    'Sit on the ball and walk your feet forward a little until your lower back rests on the ball. Feet flat on the floor, hip-width apart, fingertips at your temples.',
    'Curl your shoulders up and forward, bringing your ribs toward your hips, then slowly lower back over the ball.',
    'Breathe out as you curl up. Keep a fist’s width between chin and chest and let your belly do the work, not your arms. To finish, curl up and walk your feet back in until you are sitting upright on the ball.',
    'Easier: cross your arms over your chest. Harder: bring your feet closer together.',
  ],
  15: [
    'Sit on the ball, then walk your feet forward until your upper back and shoulders rest on it, feet flat on the floor and wider than your hips, hips lifted in line with your knees. Stretch your arms straight up over your chest, palms together.',
    'Turn your upper body to one side, letting the ball roll a little under your shoulders, only as far as your hips stay level and the ball stays under your shoulder blades. Come back through the middle and turn to the other side.',
    'Breathe out as you turn. Keep your hips up; your arms stay straight and follow your chest. If you start to slide off the ball, lower your hips. To finish, lower your hips and walk your feet back in until you are sitting on the ball.',
    'Easier: bend your elbows, keep your hands at your chest and turn only a short way. Harder: hold a water bottle between your hands.',
  ],
  16: [
    'Stand with your feet shoulder-width apart and hold the ball over your head with straight arms.',
    'Push your hips back and bend your knees into a squat, only as low as the ball stays above your head and your ribs stay down, at most until your thighs are almost parallel to the floor. Push through your heels to stand up.',
    'Breathe in on the way down and out as you rise. Keep your chest up, your heels on the floor and your knees pointing the same way as your toes.',
    'Easier: hold the ball against your chest.',
  ],
  17: [
    'Kneel on the floor, on a mat if you have one, with the ball in front of you and your forearms resting on top of it.',
    'Roll the ball slowly forward and lean with it until your body forms one long line from knees to shoulders. Use your belly to pull the ball back toward your knees.',
    'Breathe in as you roll out and out as you pull back. Tuck your pelvis slightly and do not let your lower back sag.',
    'Easier: roll out only a short way. Harder: roll out farther, letting the ball travel toward your elbows.',
  ],
  18: [
    'Lie on your back and hold the ball between your hands and knees above your hips, arms straight and knees bent at 90 degrees.',
    'Keep the ball in place with one hand and the opposite knee while you stretch the other arm overhead and the other leg out long, lowering the leg only as far as your lower back stays down on the floor. Come back to the ball and switch sides.',
    'Breathe out as you stretch away. Press your lower back into the floor the whole time.',
    'Easier: move only your legs and keep both hands on the ball. Harder: hold each stretch for two seconds, the leg just above the floor, before you come back.',
  ],
  19: [
    'An advanced balance exercise. Use a firm, burst-resistant ball that is fully pumped up, and work on a mat or carpet beside a wall you can reach with one hand, with no furniture or hard edges around you.',
    'Put your hands on top of the ball and climb on with one knee, then the other, so that you are on all fours on the ball. Rise only once you are steady on all fours: lift your upper body, let go with your hands and kneel upright with your arms out to the sides.',
    'Breathe calmly and fix your eyes on a point in front of you. Small, steady movements of your hips keep you balanced.',
    'To get off, and as soon as you start to tip, let the ball go: put your hands and feet down to the floor and let the ball roll away. Never try to save your balance on the ball.',
    'Easier: stay on all fours on the ball, hands on top of it. Easier still: sit on the ball and lift one foot just off the floor; once that is steady, lift both.',
  ],
  21: [
    'Set the ball against a wall or a sofa so it cannot roll away. Sit on it, then walk your feet forward until your upper back rests on the ball, feet flat on the floor a little wider than your hips, and lift your hips into a table top, knees bent at 90 degrees.',
    'Keeping your hips high and level, lift one foot just off the floor, set it down and lift the other. Once that feels steady, lift each knee higher toward your chest. Keep marching.',
    'Breathe steadily. Press through the heel of the standing foot and do not let your hips drop or twist. If the ball starts to roll, put your foot down and lower your hips. To finish, lower your hips and walk your feet back in until you are sitting on the ball.',
    'Easier: lower your hips briefly between steps.',
  ],
  22: [
    'Set the ball against a wall so it cannot roll away, and keep it there for the whole exercise. Put your hands on top of the ball, arms straight, and step your feet back into a plank.',
    'Drive one knee toward the ball, set the foot back on the floor and drive the other knee in. Alternate at a steady, controlled pace. To finish, step your feet in toward the ball and stand up.',
    'Breathe in rhythm with your legs. Keep the ball still under your hands and your hips in line with your shoulders.',
    'Easier: bring the knee in only halfway and pause with both feet on the floor after each step. Harder: hold each knee drive for two seconds before you set the foot down.',
  ],
  23: [
    'Stand with your feet wide apart, toes turned out, hugging the ball to your chest.',
    'Bend your knees and lower your hips straight down into a deep squat, knees pushing out over your toes. Press through your heels to stand up and squeeze your glutes at the top.',
    'Breathe in on the way down and out as you rise. Keep your back upright and your chest lifted.',
    'Easier: put a chair behind you, lower only until you touch the seat and stand up again, still hugging the ball. Harder: pause for two seconds at the bottom.',
  ],
  24: [
    'Kneel behind the ball and lie over it with your hips and belly on top, hands on the floor in front of it. Roll forward until your hands are under your shoulders, arms straight, and stretch your legs out behind you, toes touching the floor.',
    'Squeeze your glutes and lift both straight legs behind you to hip height. Lower them slowly until your toes almost touch the floor.',
    'Breathe out as you lift. Lift no higher than your hips so your lower back stays long.',
    'To finish, put your feet down, lower your knees to the floor and roll back until you kneel behind the ball.',
    'Easier: lift one leg at a time.',
  ],
  25: [
    'Start with your left leg, which does the work. Lie on your back, arms on the floor, with your left heel on the ball and your right leg pointing straight up to the ceiling.',
    'Press the heel into the ball and lift your hips until your body is straight from shoulders to the supporting heel. Lower slowly and lift again. For the right side, switch legs.',
    'Breathe out as you lift. Keep your hips level and do not let one side drop.',
    'Easier: roll the ball closer so your supporting knee bends; the bridge is then shorter and steadier. Easier still: keep both heels on the ball.',
  ],
  26: [
    'Get into a forearm plank on the ball: forearms on top of it, feet on the floor, body in a straight line.',
    'Draw small circles with your forearms as if stirring a pot, moving the ball only about a hand’s width. Halfway through, change direction.',
    'Breathe steadily. Keep your hips still and level; only your arms move. To finish, lower your knees to the floor.',
    'Easier: keep your knees on the floor, or make smaller circles with your feet set wider apart. Harder: make bigger circles.',
  ],
  27: [
    'Start with your left leg in front, which does the work. Stand about a big step in front of the ball with a wall or the back of a sturdy chair beside you, and hold on to it with one hand. With your left foot flat on the floor, lift your right foot back and rest its top on the ball.',
    'Bend your front knee and lower your hips straight down, letting the ball roll back slightly, until your front thigh is almost parallel to the floor. Push through your front heel to rise.',
    'Breathe in on the way down and out as you rise. Keep your front knee above your ankle and your upper body upright.',
    'If the ball rolls away, put your back foot down on the floor, then set the ball behind you again before you go on.',
    'To come out, stand tall, keep holding on, lift your back foot off the ball and set it down beside your front foot. For the right side, switch legs.',
    'Easier: lower only halfway. Harder: let go of the support and keep your hands on your hips.',
  ],
  28: [
    'Lie on your back, legs long, holding the ball in your hands with your arms stretched overhead.',
    'Lift your arms and legs at the same time until they meet above your hips, and pass the ball from your hands to your ankles, holding it squeezed between them. Lower arms and legs, then lift again and pass the ball back to your hands.',
    'Breathe out as you lift. Lower only as far as you can keep your lower back on the floor.',
    'Easier: bend your knees to 90 degrees, and lower your arms and legs only partway.',
  ],
  29: [
    'Sit on the ball with your feet wide apart for balance, then walk your feet forward and lie back slowly until your spine arches over the ball. Your feet stay wide and flat on the floor.',
    'Let your arms relax overhead toward the floor and your head rest back. Hold the stretch, rolling a little forward and back to reach different parts of your spine.',
    'Breathe slowly and deeply into your chest. If you feel dizzy, come up right away as described below and sit on the ball until it passes.',
    'To come up, tuck your chin and support the back of your head with one hand. Walk your feet back in toward the ball as you roll up to sitting, then sit for a few breaths before you stand.',
    'Easier: keep your hands on your belly and your hips a little higher, so your back arches less.',
  ],
  30: [
    'Start by stretching your left side. Kneel with the ball at your right and lie sideways over it, right hip and waist on the ball, then stretch your legs out long and stagger your feet on the floor, top foot in front. Put your bottom hand on the floor for support.',
    'Reach your top arm over your head and let your body curve over the ball until you feel a mild stretch along your side. Hold it still, without bouncing. For the right side, come back to kneeling, move the ball to your left and lie over it on your left hip.',
    'Breathe deeply into the stretched side and let every breath out soften the stretch a little.',
    'Easier: keep your bottom knee on the floor and your top hand on your hip.',
  ],
  31: [
    'Sit upright on the ball with your feet wide apart on the floor and your hands on your hips.',
    'Draw slow circles with your hips, rolling the ball in a circle beneath you, while your upper body stays upright and still. Change direction halfway through.',
    'Breathe calmly. Make the circles as large as feels comfortable.',
    'Easier: rest your hands on the ball beside your hips and keep the circles small.',
  ],
  32: [
    'Kneel with the ball in front of you and place your hands on it. Sit back on your heels.',
    'Roll the ball forward until your arms are long and your head rests between them. Hold the stretch, then roll the ball slightly left and right to stretch along your sides.',
    'Breathe slowly and feel your back widen with every breath in.',
    'Easier: put a cushion between your heels and your glutes.',
  ],
  33: [
    'Kneel behind the ball and lie over it with your belly on top, hands on the floor in front of it. Roll forward until your hands are under your shoulders, then stretch your legs out behind you, feet a little wider than your hips and toes tucked under.',
    'Lift one arm forward and the opposite leg back until both are level with your body, keeping the other hand and foot on the floor. Hold briefly, lower and switch.',
    'Breathe out as you lift. Keep your hips square to the floor and look down so your neck stays long.',
    'To finish, put both hands and feet down, lower your knees to the floor and roll back until you kneel behind the ball.',
    'Easier: lift only the leg, or only the arm.',
  ],
  34: [
    'Sit on the ball with your feet wide apart for balance, then walk your feet forward until your upper back rests on it, hips low. Your feet stay wide and flat on the floor.',
    'Open your arms wide to the sides, palms facing up, and let your chest lift and open. Hold, letting your arms sink a little lower with every breath.',
    'Breathe in deeply through your nose and out slowly through your mouth. Keep your neck relaxed and rest your head on the ball if that feels good.',
    'To come up, tuck your chin and bring your hands to the ball beside you. Walk your feet back in toward the ball as you roll up to sitting, then sit for a few breaths before you stand.',
    'Easier: bend your elbows and keep your arms lower, closer to your body, for a milder stretch.',
  ],
}

/**
 * Turns one exercise id into a single string, by looking up its paragraphs and joining them in the
 * order they are listed. That order carries meaning: for id 7 the reader gets the starting
 * position, then the movement, then breathing and knee alignment, then the easier and harder
 * variants, so moving an entry in the table moves it in the result. The function keeps no state
 * and changes nothing in the table, so the same id gives the same string on every call. It either
 * returns the whole text or throws; there is no partial or default result for a caller to check
 * for.
 */
export function howTo(id: number): string {
  // The ids in the table are not continuous: it goes from 3 to 5 and from 19 to 21, so 4 and 20
  // have no entry and the lookup gives undefined for them. A loop that counts from 1 to 34 would
  // therefore stop with an error at 4. The Record type accepts any number as a key, so the
  // compiler does not reject howTo(4), and unless unchecked index access is switched on it also
  // types the result as always present. What comes back for a known id is the table's own array,
  // not a copy, so it must only be read here.
  const paragraphs = EXERCISE_TEXTS[id]
  // This check turns a missing id into an error that names it: howTo(20) fails with "no how-to
  // text for exercise 20". Without it, the join below would still throw on undefined, but with a
  // general TypeError that does not say which exercise lacks a text. Numbers that match no key,
  // such as 0, -1, 2.5 or NaN, end here too. The test is for a missing entry, not for an empty
  // one: an empty array is truthy, so an id listed with no paragraphs would pass and come out as
  // an empty string.
  if (!paragraphs) throw new Error(`no how-to text for exercise ${id}`)
  // The break goes only between paragraphs, never before the first or after the last: the four
  // paragraphs of id 7 give three breaks, the six of id 1 give five, and a list of one would come
  // out unchanged. The separator is HTML markup, so the result is meant to be read as HTML; shown
  // as plain text, the tags would be visible. The paragraphs themselves are copied in exactly as
  // written, with no escaping, so a literal < or & in the table would reach the output as markup
  // characters. The curly apostrophes in ids 14 and 26 pass through unchanged.
  return paragraphs.join('<br />')
}
