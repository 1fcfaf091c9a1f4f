import type { Locator } from 'playwright-core'

/** The phone's text size at 200 %: the web view's default font size doubled, as the phones do it. */
export const LARGE_TEXT_PX = 32

/** Names and addresses with the longest words drivers meet, in the language's own places. */
export const LONG_TRIPS = {
  en: {
    location_name: 'Hartsfield-Jackson Atlanta International Airport, Domestic Terminal South',
    rider_firstname: 'Maximiliana-Josefina',
    rider_lastname: 'Papadopoulou-Vanderberghe',
    starting_loc: 'Hartsfield-Jackson Atlanta International Airport, Domestic Terminal South',
    ending_loc: '1600 Amphitheatre Parkway, Building 43, Mountain View, California',
  },
  es: {
    location_name: 'Aeropuerto Internacional Benito Juárez, Terminal Internacional',
    rider_firstname: 'María-Guadalupe',
    rider_lastname: 'Castañeda-Villaseñor',
    starting_loc: 'Aeropuerto Internacional Benito Juárez, Terminal Internacional, Puerta 4',
    ending_loc: 'Calzada de Tlalpan 3465, Ciudad Universitaria, Coyoacán, Ciudad de México',
  },
  ar: {
    location_name: 'مطار الملك عبدالعزيز الدولي، الصالة الشمالية',
    rider_firstname: 'Chinwendu',
    rider_lastname: 'Okafor-Grace',
    starting_loc: 'مطار الملك عبدالعزيز الدولي، الصالة الشمالية، البوابة 4',
    ending_loc: '1600 Amphitheatre Parkway, Building 43, Mountain View, California',
  },
} as const

/** How much of the element's height shows, inside every box that clips it and the window. */
export function shownHeight(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let { top, bottom } = element.getBoundingClientRect()
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === 'visible') continue
      const clip = box.getBoundingClientRect()
      top = Math.max(top, clip.top)
      bottom = Math.min(bottom, clip.bottom)
    }
    return Math.max(0, Math.min(bottom, innerHeight) - Math.max(top, 0))
  })
}
