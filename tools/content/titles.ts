/*
 * Constant text tables with no logic, keyed by the seven content languages: the six translated
 * ones and English. A language outside that set, such as a Nordic one, has no row here and is
 * mapped to 'en' by contentLanguage. Within a row a text is tied to its workout or program by
 * position alone, so index 0 belongs to number 1 and every row must keep the same order.
 */
import type { ContentLanguage } from './languages.ts'

// Titles of workouts 1-4 and programs 1-6 per content language; program descriptions exist in English only.

export const WORKOUT_TITLES: Record<ContentLanguage, readonly [string, string, string, string]> = {
  en: ['Core Strength', 'Full Body Strength', 'Legs & Glutes', 'Full Body & Balance'],
  de: ['Core-Kraft', 'Ganzkörperkraft', 'Beine & Po', 'Kraft & Balance'],
  es: ['Fuerza del core', 'Fuerza de cuerpo completo', 'Piernas y glúteos', 'Cuerpo completo y equilibrio'],
  fr: ['Abdos & gainage', 'Renforcement global', 'Jambes & fessiers', 'Force & équilibre'],
  nl: ['Sterke core', 'Kracht voor je hele lichaam', 'Benen & billen', 'Hele lichaam & balans'],
  pt: ['Força do core', 'Força para o corpo todo', 'Pernas e glúteos', 'Corpo todo e equilíbrio'],
  it: ['Forza del core', 'Forza per tutto il corpo', 'Gambe e glutei', 'Forza ed equilibrio'],
}

/**
 * The fixed length makes a missing or extra text a type error, but two swapped texts still
 * compile.
 */
type Six = readonly [string, string, string, string, string, string]

/**
 * Rows follow the order of PROGRAM_PLANS: index 5 names the plan with days: 60. The first and last
 * titles spell out the day count in every language, so changing those plans' days means editing
 * all seven rows.
 */
export const PROGRAM_TITLES: Record<ContentLanguage, Six> = {
  en: ['30-Day Core', 'Healthy Back', 'Strong Legs & Glutes', 'Full Body Fit', 'Mobility & Stretching', '60-Day Challenge'],
  de: ['Core-Training in 30 Tagen', 'Gesunder Rücken', 'Starke Beine & Po', 'Ganzkörper-Fitness', 'Mobilität & Dehnen', '60-Tage-Challenge'],
  es: ['Core en 30 días', 'Espalda sana', 'Piernas y glúteos fuertes', 'En forma de pies a cabeza', 'Movilidad y estiramientos', 'Reto de 60 días'],
  fr: ['Abdos en 30 jours', 'Un dos en forme', 'Jambes & fessiers toniques', 'En forme de la tête aux pieds', 'Mobilité & étirements', 'Défi 60 jours'],
  nl: ['Core in 30 dagen', 'Gezonde rug', 'Sterke benen & billen', 'Fit van top tot teen', 'Mobiliteit & stretchen', '60-dagenuitdaging'],
  pt: ['Core em 30 dias', 'Coluna saudável', 'Pernas e glúteos fortes', 'Corpo todo em forma', 'Mobilidade e alongamento', 'Desafio de 60 dias'],
  it: ['Core in 30 giorni', 'Schiena sana', 'Gambe e glutei forti', 'In forma dalla testa ai piedi', 'Mobilità e stretching', 'Sfida di 60 giorni'],
}

/**
 * Same order as the titles, without a language key. The lengths in words, such as thirty or sixty
 * days, must also match each plan's days.
 */
export const PROGRAM_DESCRIPTIONS: Six = [
  'Thirty days of crunches, planks and twists on the ball for a strong, stable core.',
  'Gentle extensions, bridges and stretches over the ball that strengthen your back and keep it supple; if your back hurts, check with a doctor or physiotherapist first, and stop any exercise that hurts.',
  'Squats, bridges and hip thrusts that build strong legs and glutes, a little more each week.',
  'A month of strength, core and balance training that works your whole body.',
  'Calm stretches and flowing moves on the ball that loosen your hips, spine and shoulders, mixed with gentle strengthening.',
  'Sixty days of full-body training that grows from short sessions into your toughest workouts yet.',
]
