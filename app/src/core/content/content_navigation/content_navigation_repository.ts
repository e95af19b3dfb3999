import type { Observable } from 'rxjs';
import type { InsuranceType } from '../../common/insurance_type.ts';
import type { ContentNavigationSection } from './content_navigation_section.ts';

/** The start page's content sections for a customer of the insurance type. */
export interface ContentNavigationRepository {
  /** Cold; typically the sections of the cached answer, then the network's. */
  findAllSections(insuranceType: InsuranceType): Observable<ContentNavigationSection[]>;
}
