/*
 * Draws the company side of the subcontractor screen as three blocks: company details, legal
 * representative and contact person. Each block takes the same kind of CompanyRecord as a prop,
 * keeps no state, and decides from the record's fields which lines to draw. The representative and
 * contact blocks return null when all the fields they show are empty. InfoLine, IconText and
 * PersonHeader do the line drawing and put values through shown. Icon and blockStyles are exported
 * so that the current-project block draws with the same icons and spacing.
 */
import { Ionicons } from '@/ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CompanyRecord } from '@/core/request';
import { colors, fontSizes, Size } from '@/ui/theme';
import { isEmpty, maskIdentity, shown } from '@/ui/utils';
import { PhoneText, SectionHeader, TitledSection } from '@/ui/widgets';

/**
 * Derived from the component's own props, so it follows whatever names Ionicons accepts.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * True as soon as one value is not empty. The blocks use it to drop a group whose fields are all
 * empty, while a single filled field keeps the whole group, its empty neighbours included.
 */
const filled = (...values: unknown[]) => values.some((v) => !isEmpty(v));

export function Icon({ name, color = colors.hqblue }: { name: IconName; color?: string }) {
  return <Ionicons name={name} size={Size(16)} color={color} />;
}

/**
 * The id is just the last part of the test id: "邮编" becomes subContractor.company.邮编. Changing a
 * label leaves the test id alone, because callers pass the two separately. Values longer than two
 * lines are cut.
 */
function InfoLine({ label, value, id }: { label: ReactNode; value: unknown; id: string }) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2} testID={`subContractor.company.${id}`}>
        {shown(value)}
      </Text>
    </View>
  );
}

/**
 * Unlike InfoLine's, this id is the complete test id. Setting phone draws the value with PhoneText
 * instead of a plain Text.
 */
type IconTextProps = { icon: IconName; value: unknown; id: string; phone?: boolean };

/**
 * The outer style has flex: 1, so two of these in one pairLine share its width equally and a
 * single one takes the full row.
 */
function IconText({ icon, value, id, phone = false }: IconTextProps) {
  return (
    <View style={styles.iconText}>
      <Icon name={icon} color={colors.hqgray} />
      {phone ? (
        <PhoneText style={styles.iconValue} numberOfLines={2} phone={shown(value)} testID={id} />
      ) : (
        <Text style={styles.iconValue} numberOfLines={2} testID={id}>
          {shown(value)}
        </Text>
      )}
    </View>
  );
}

/**
 * The styles constant is declared at the end of the file. That works because the arrow body reads
 * it at render time, after the module has loaded; reading it at the top level here would throw.
 */
const Divider = () => <View style={styles.divider} />;

/**
 * The first four lines are drawn even when their values are empty; from the address on, a line
 * needs a value. Capital and founding date share one line, so with a capital but no date both
 * labels still appear. Province and city are joined without a separator, and phone, fax and
 * website stand or fall together with the divider above them.
 */
export function CompanyBlock({ company: c }: { company: CompanyRecord }) {
  return (
    <View style={styles.block} testID="subContractor.company">
      <TitledSection
        name="公司信息"
        icon={
          <View style={styles.sectionIcon}>
            <Icon name="business" />
          </View>
        }
        style={{ default: styles.band }}
      />
      <View style={styles.lines}>
        <InfoLine label="类型" value={c.SubContractorTypeName} id="类型" />
        <InfoLine label="社会统一信用代码" value={c.SocialCreditNumber} id="社会统一信用代码" />
        <InfoLine label="营业执照号" value={c.BizRegisterCode} id="营业执照号" />
        <InfoLine label="组织机构编码" value={c.OrganizationCode} id="组织机构编码" />
        <Divider />
        {isEmpty(c.Address) ? null : <InfoLine label="营业地址" value={c.Address} id="营业地址" />}
        {filled(c.RegisterMoneyStr, c.EstablishDateFormatStr) ? (
          <View style={styles.infoLine} testID="subContractor.company.capital">
            <Text style={styles.infoLabel}>
              注册资本<Text style={styles.suffix}>(万元)</Text>
            </Text>
            <Text style={styles.capital} testID="subContractor.company.注册资本">
              {shown(c.RegisterMoneyStr)}
            </Text>
            <Text style={styles.inlineLabel}>成立日期</Text>
            <Text style={styles.infoValue} testID="subContractor.company.成立日期">
              {shown(c.EstablishDateFormatStr)}
            </Text>
          </View>
        ) : null}
        {filled(c.AreaProvinceName, c.AreaCityName) ? (
          <InfoLine
            label="注册所在地"
            value={`${shown(c.AreaProvinceName)}${shown(c.AreaCityName)}`}
            id="注册所在地"
          />
        ) : null}
        {isEmpty(c.ZipCode) ? null : <InfoLine label="邮编" value={c.ZipCode} id="邮编" />}
        {filled(c.PhoneNumber, c.FaxNumber, c.HomeWebsiteUrl) ? (
          <View testID="subContractor.company.phones">
            <Divider />
            <View style={styles.pairLine}>
              <IconText icon="call-outline" value={c.PhoneNumber} id="subContractor.company.phone" phone />
              <IconText icon="print-outline" value={c.FaxNumber} id="subContractor.company.fax" />
            </View>
            <View style={styles.pairLine}>
              <IconText icon="globe-outline" value={c.HomeWebsiteUrl} id="subContractor.company.web" />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Title band for a block about one person, with that person's name beside the title. An empty name
 * still goes through shown and keeps its Text, so the test id exists whenever the block does.
 */
function PersonHeader({
  name,
  icon,
  person,
  id,
}: {
  name: string;
  icon: IconName;
  person: unknown;
  id: string;
}) {
  return (
    <SectionHeader
      name={name}
      icon={<Icon name={icon} />}
      nameExtElement={
        <Text style={styles.person} testID={id}>
          {shown(person)}
        </Text>
      }
      style={{ default: [styles.band, styles.topHairline] }}
    />
  );
}

export function RepresentativeBlock({
  company: c,
  fullIdentity,
}: {
  company: CompanyRecord;
  /**
   * Chosen by the caller: true shows the identity number whole, false shows what maskIdentity
   * makes of it.
   */
  fullIdentity: boolean;
}) {
  // Tests the raw number, before masking, so the output of maskIdentity has no say in whether the
  // block appears. A name alone or a number alone is enough.
  if (!filled(c.RepresentPeopleName, c.RepresentPeopleIDCardNumber)) return null;
  // Each branch gets the raw field. The result then goes to IconText, which applies shown to it
  // once more, so it has to be display text by this point.
  const id = fullIdentity
    ? shown(c.RepresentPeopleIDCardNumber)
    : maskIdentity(c.RepresentPeopleIDCardNumber);
  return (
    <View style={styles.block} testID="subContractor.represent">
      <PersonHeader
        name="法人"
        icon="person"
        person={c.RepresentPeopleName}
        id="subContractor.represent.name"
      />
      <View style={styles.lines}>
        <View style={styles.pairLine}>
          <IconText icon="card-outline" value={id} id="subContractor.represent.id" />
        </View>
      </View>
    </View>
  );
}

export function ContactBlock({ company: c }: { company: CompanyRecord }) {
  // One filled field of the four keeps the block. With just an email, the header and both phone
  // cells are drawn too, each showing what shown gives for an empty value.
  if (!filled(c.ContactPeopleName, c.ContactPeoplePhone, c.ContactPeopleCellPhone, c.Email)) return null;
  return (
    <View style={styles.block} testID="subContractor.contact">
      <PersonHeader
        name="联系人"
        icon="people"
        person={c.ContactPeopleName}
        id="subContractor.contact.name"
      />
      <View style={styles.lines}>
        <View style={styles.pairLine}>
          <IconText icon="call-outline" value={c.ContactPeoplePhone} id="subContractor.contact.phone" phone />
          <IconText
            icon="phone-portrait-outline"
            value={c.ContactPeopleCellPhone}
            id="subContractor.contact.cell"
            phone
          />
        </View>
        <View style={styles.pairLine}>
          <IconText icon="mail-outline" value={c.Email} id="subContractor.contact.email" />
        </View>
      </View>
    </View>
  );
}

/** The block, band and line styles both parts of the screen draw with. */
export const blockStyles = StyleSheet.create({
  block: { marginTop: Size(10), backgroundColor: colors.white },
  lines: { paddingVertical: Size(4) },
  pairLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Size(7),
    paddingHorizontal: Size(13),
  },
  inlineLabel: { marginRight: Size(6), fontSize: fontSizes.ft14, color: colors.hqgray },
});

/**
 * Joins the shared styles and the local ones under one name. The local sheet is spread last, so a
 * local key named like a shared one would replace it in this file alone, while the current-project
 * block kept the shared version. The fixed width of infoLabel is what lines the values up in a
 * column.
 */
const styles = {
  ...blockStyles,
  ...StyleSheet.create({
    band: { backgroundColor: colors.accentBand },
    topHairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderColor },
    sectionIcon: { marginLeft: Size(11) },
    infoLine: { flexDirection: 'row', paddingVertical: Size(7), paddingHorizontal: Size(13) },
    infoLabel: { width: Size(120), fontSize: fontSizes.ft14, color: colors.hqgray },
    infoValue: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
    capital: { marginRight: Size(16), fontSize: fontSizes.ft14, color: colors.hqblack },
    suffix: { fontSize: fontSizes.ft11, color: colors.captionText },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginVertical: Size(4),
      marginHorizontal: Size(13),
      backgroundColor: colors.borderColor,
    },
    iconText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    iconValue: { flex: 1, marginLeft: Size(6), fontSize: fontSizes.ft14, color: colors.hqblack },
    person: { marginLeft: Size(10), fontSize: fontSizes.ft15, color: colors.hqblack },
  }),
};
