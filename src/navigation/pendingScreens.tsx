/*
 * Shows a dashboard or feed activity as its title inside PageFrame, while the article route shows
 * its link as bare text with no frame around it.
 */
import { Text } from 'react-native';
import type { DashboardActivity, RssActivity } from '../app/definition/types';
import { PageFrame } from './PageFrame';

// Stand-ins while the screens are built.
export const DashboardPage = ({ activity }: { activity: DashboardActivity }) => (
  <PageFrame activity={activity}>
    <Text>{activity.title}</Text>
  </PageFrame>
);
export const FeedPage = ({ activity }: { activity: RssActivity }) => (
  <PageFrame activity={activity}>
    <Text>{activity.title}</Text>
  </PageFrame>
);
export const ArticleRoute = ({ link }: { link: string; activityPath: string }) => <Text>{link}</Text>;
