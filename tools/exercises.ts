// The exercise catalogue that the content files and the pictures are generated from.
// Ids are fixed (1 to 34 without 4 and 20): workouts and programs refer to them.
// `pose` says what the picture shows, so drawings and how-to texts agree.

export interface ExerciseEntry {
  /**
   * The number that the pairs in WORKOUT_ENTRIES carry first: `[14, STD]` there means Ball Crunch.
   * Those pairs type it as a plain `number`, so the compiler does not notice an id that has no
   * entry here. Giving an existing id to another exercise would silently change what every workout
   * listing it trains.
   */
  id: number
  name: string
  /**
   * 1 where the pose is set up on one side and has to be repeated on the other: ids 5, 25, 27 and
   * 30. Poses that merely show opposite limbs at work, such as Dead Bug (18) or Bird Dog (33),
   * stay 0. The flag does not decide the workout times: 18 has 0 here and still gets SHORT, just
   * like 25 with 1.
   */
  bothSides: 0 | 1
  /**
   * Free text that names what each body part rests on: floor, ball, wall or chair. The checks in
   * checks.ts measure the drawn scene and never read this string, so rewording a contact here, say
   * the hand on the wall in 19, raises no fault there; the drawing has to be changed along with
   * it.
   */
  pose: string
}

/**
 * Kept in ascending id order, but position and id drift apart at the two gaps: id 5 sits at index
 * 3 and id 21 at index 18, so `EXERCISES[21]` is id 24. Look entries up by id, not by index.
 * `readonly` only stops the array from being changed through this name at compile time; the
 * entries' own fields stay writable.
 */
export const EXERCISES: readonly ExerciseEntry[] = [
  { id: 1, name: 'Ball Pike', bothSides: 0, pose: 'high plank, hands on floor, shins on ball; hips lifted high into an inverted V, legs straight, ball rolled under the toes' },
  { id: 2, name: 'Decline Push-Up', bothSides: 0, pose: 'push-up position, hands on floor under shoulders, shins on ball, body straight, elbows bent lowering chest' },
  { id: 3, name: 'Ball Hip Thrust', bothSides: 0, pose: 'upper back lying across ball, feet flat on floor, knees bent 90 degrees, hips raised level with knees and shoulders (table top)' },
  { id: 5, name: 'Side Crunch on Ball', bothSides: 1, pose: 'lying sideways over ball, hip on ball, feet staggered on floor, hands at temples, torso curling sideways up' },
  { id: 6, name: 'Back Extension on Ball', bothSides: 0, pose: 'belly and hips on ball, feet wide on floor, torso lifted to a straight line, hands at temples' },
  { id: 7, name: 'Wall Squat with Ball', bothSides: 0, pose: 'ball between lower back and a wall, knees bent about 90 degrees, thighs near parallel, arms forward' },
  { id: 8, name: 'Ball Knee Tuck', bothSides: 0, pose: 'high plank with hands on floor, shins on ball, knees pulled in toward chest so ball rolls under feet' },
  { id: 9, name: 'Prone Y Raise on Ball', bothSides: 0, pose: 'chest and belly on ball, feet on floor behind, arms raised forward in a Y shape, thumbs up' },
  { id: 10, name: 'Ball Walkout', bothSides: 0, pose: 'belly on ball walking hands forward along floor until ball is under thighs, body in plank, one hand lifted mid-step' },
  { id: 11, name: 'Forearm Plank on Ball', bothSides: 0, pose: 'forearms resting on top of ball, feet on floor, body straight in a plank line' },
  { id: 12, name: 'Hamstring Curl on Ball', bothSides: 0, pose: 'lying on back on floor, heels on ball, hips lifted, knees bent pulling ball toward glutes, arms flat on floor' },
  { id: 13, name: 'Glute Bridge with Feet on Ball', bothSides: 0, pose: 'lying on back, heels on ball, hips lifted so body is a straight line from shoulders to feet, arms on floor' },
  { id: 14, name: 'Ball Crunch', bothSides: 0, pose: 'sitting back on ball with lower back supported, feet flat on floor, hands at temples, shoulders curling up' },
  { id: 15, name: 'Russian Twist on Ball', bothSides: 0, pose: 'upper back and shoulders on ball, hips up, feet on floor, arms straight up together, torso rotating to one side' },
  { id: 16, name: 'Overhead Ball Squat', bothSides: 0, pose: 'standing in a squat, thighs near parallel, chest leaning forward over the knees, holding the ball overhead with straight arms' },
  { id: 17, name: 'Ball Rollout', bothSides: 0, pose: 'kneeling on floor, forearms on ball in front, body leaning forward in a long line from knees to shoulders' },
  { id: 18, name: 'Dead Bug with Ball', bothSides: 0, pose: 'lying on back, ball held between hands and knees above the hips, one arm and opposite leg extended long' },
  { id: 19, name: 'Kneeling Ball Balance', bothSides: 0, pose: 'kneeling on top of the ball, torso upright, one hand on a wall beside, the other arm out to the side for balance' },
  { id: 21, name: 'Marching Hip Thrust', bothSides: 0, pose: 'upper back on ball set against a wall, hips up in table top, one foot on floor, other knee lifted toward chest' },
  { id: 22, name: 'Mountain Climber on Ball', bothSides: 0, pose: 'hands on top of ball, arms straight, body in plank, one knee driven toward the ball, that foot off the floor' },
  { id: 23, name: 'Sumo Squat with Ball', bothSides: 0, pose: 'wide stance, toes out, deep squat, ball hugged at chest' },
  { id: 24, name: 'Reverse Hyperextension', bothSides: 0, pose: 'hips and belly on ball, hands on floor in front, both straight legs lifted behind to hip height' },
  { id: 25, name: 'Single-Leg Glute Bridge', bothSides: 1, pose: 'lying on back, one heel on ball, hips lifted, other leg pointing straight up' },
  { id: 26, name: 'Stir the Pot', bothSides: 0, pose: 'forearms on ball, feet on floor, plank, forearms drawing small circles (motion marks)' },
  { id: 27, name: 'Bulgarian Split Squat', bothSides: 1, pose: 'standing lunge, front foot on floor, rear foot top resting on ball behind, front knee bent, one hand on the back of a chair beside, the ball rolling back as the hips go down' },
  { id: 28, name: 'Ball Pass', bothSides: 0, pose: 'lying on back, arms and legs lifted to meet above the hips, ball passing from hands to ankles' },
  { id: 29, name: 'Back Stretch over Ball', bothSides: 0, pose: 'lying back over the ball, spine arched over it, arms relaxed overhead toward floor, feet on floor' },
  { id: 30, name: 'Side Stretch over Ball', bothSides: 1, pose: 'lying sideways over the ball, legs long and staggered on floor, top arm reaching overhead' },
  { id: 31, name: 'Seated Hip Circles', bothSides: 0, pose: 'sitting upright on ball, knees bent over the feet, feet wide on floor, hands on hips, hips drawing a circle (motion marks)' },
  { id: 32, name: "Child's Pose Ball Roll", bothSides: 0, pose: 'kneeling, sitting back on heels, arms long resting on ball rolled forward, head between arms' },
  { id: 33, name: 'Bird Dog on Ball', bothSides: 0, pose: 'belly on ball, one hand and opposite foot on floor, other arm reaching forward and other leg back, level' },
  { id: 34, name: 'Chest Opener on Ball', bothSides: 0, pose: 'upper back on ball, hips low, arms opened wide to the sides, palms up, chest lifted' },
]

/**
 * Built once when the module loads, so it must stand below EXERCISES, which cannot be read before
 * its own line has run. It holds the same entry objects as the array, not copies. `get` returns
 * undefined for an id without an entry, such as 4 or 20, and callers have to handle that. If two
 * entries shared an id, the later one would replace the earlier without an error, leaving the map
 * smaller than the array.
 */
export const EXERCISE_BY_ID: ReadonlyMap<number, ExerciseEntry> = new Map(EXERCISES.map((e) => [e.id, e]))
